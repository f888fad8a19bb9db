/*
 * Answers requests for a member's cash and points statements and for the body of one article. Both
 * statements go through the same paging function, which picks the member's lines, applies the
 * income or spending filter and cuts out one page; the handlers then choose the fields to send.
 * Articles need no sign-in and are found by id and list name together.
 */
import { verifyUntimed } from '../signing.ts';
import type { CashLine, PointsLine } from '../state.ts';
import { asMember, BAD_PARAMS, BAD_SIGNATURE, positiveInt, type Answer, type Operation } from './common.ts';
import { ORIGIN } from './statements-seed.ts';

// The filter sent as ClassId: all, income, spending.
const CLASS_IDS = ['-1', '1', '2'];

/** One page of a member's lines, newest first, of the kind the filter names. */
function page<T extends { owner: string; adddate: string }>(
  lines: T[],
  owner: string,
  kindOf: (line: T) => number,
  v: Record<string, string>,
): T[] | undefined {
  // An undefined result stands for a bad page size or number, which the callers turn into
  // BAD_PARAMS. A page past the end is an empty array instead, and that is a normal answer.
  const pageSize = positiveInt(v.pageSize);
  const number = positiveInt(v.page);
  if (pageSize === undefined || number === undefined) return undefined;
  const kind = Number(v.ClassId);
  // The original index is attached before filtering because it is what breaks ties between equal
  // dates. The mapping also makes a new array, so the sort leaves the stored lines in their order.
  return lines
    .map((line, i) => ({ line, i }))
    .filter(({ line }) => line.owner === owner && (kind === -1 || kindOf(line) === kind))
    // Newest first; lines of the same moment in the order they were written, latest first.
    .sort((a, b) => (a.line.adddate === b.line.adddate ? b.i - a.i : a.line.adddate < b.line.adddate ? 1 : -1))
    .slice((number - 1) * pageSize, number * pageSize)
    .map(({ line }) => line);
}

export const cashList: Operation = {
  path: '/ajax/GetCashList.ashx',
  forms: [
    {
      keys: ['pv', 'ClassId', 'pageSize', 'page', 'UserTel', 'UserPass'],
      fixed: { pv: ['cash'], ClassId: CLASS_IDS },
      handle: (v, ctx) =>
        asMember(v, ctx, (m): Answer => {
          // The callback tells page which field holds the kind, since cash lines use u_type and
          // points lines f_type.
          const rows = page<CashLine>(ctx.state.cashLines, m.MemberId, (l) => l.u_type, v);
          if (!rows) return BAD_PARAMS;
          // Fields are picked by name, which keeps owner out of the answer.
          return { FlagId: 'ok', result: rows.map(({ adddate, u_cash, u_type, flag }) => ({ adddate, u_cash, u_type, flag })) };
        }),
    },
  ],
};

export const pointsList: Operation = {
  path: '/ajax/GetJifenList.ashx',
  forms: [
    {
      keys: ['pv', 'ClassId', 'pageSize', 'page', 'UserTel', 'UserPass', 'sign'],
      fixed: { pv: ['jifenv'], ClassId: CLASS_IDS },
      handle(v, ctx, query) {
        // The signature is checked before the sign-in, so a bad one is reported first, whatever
        // the credential.
        if (!verifyUntimed(query, 'jifenv')) return BAD_SIGNATURE;
        return asMember(v, ctx, (m): Answer => {
          const rows = page<PointsLine>(ctx.state.pointsLines, m.MemberId, (l) => l.f_type, v);
          if (!rows) return BAD_PARAMS;
          const { jf1, jf2 } = ctx.state.pointsRules;
          // The two rule texts go out with each page, even an empty one.
          return { FlagId: 'ok', result: rows.map(({ adddate, f_cash, f_type, flag }) => ({ adddate, f_cash, f_type, flag })), jf1, jf2 };
        });
      },
    },
  ],
};

export const articleInfo: Operation = {
  path: '/ajax/GetArticleInfo.ashx',
  forms: [
    {
      // News items and help entries alike go as pv "new"; `name` says which list the id is from.
      keys: ['pv', 'id', 'name'],
      fixed: { pv: ['new'], name: ['new', 'ques'] },
      handle(v, ctx) {
        const id = positiveInt(v.id, Number.MAX_SAFE_INTEGER);
        if (id === undefined) return BAD_PARAMS;
        // Ids are numbered separately for 'new' and 'ques', so the same id can occur in both and
        // the kind must match as well.
        const item = ctx.state.news.find((n) => n.gg_id === id && n.kind === v.name);
        // A missing article is an empty result, without the FlagId that the statements send.
        if (!item) return { result: [] };
        const { gg_id, gg_title, adddate, gg_content } = item;
        // The stored body keeps its placeholder and is filled in per request, so the links follow
        // the address the service was asked at.
        return { result: [{ gg_id, gg_title, adddate, gg_content: gg_content.replaceAll(ORIGIN, ctx.origin) }] };
      },
    },
  ],
};

export const statementOps: readonly Operation[] = [cashList, pointsList, articleInfo];
