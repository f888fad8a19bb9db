/*
 * Answers adverts, news pages and a set of fixed pictures directly from the state, which none of
 * these handlers changes. The two news forms differ only in whether `page` is sent, and both end
 * in the same paging helper. Adverts and news are open to anyone, while the pictures go through
 * asMember.
 */
import { BAD_PARAMS, asMember, positiveInt, type Context, type Operation } from './common.ts';

export const adList: Operation = {
  path: '/ajax/GetAdList.ashx',
  forms: [{ keys: ['pv'], fixed: { pv: ['ad'] }, handle: (_v, ctx) => ({ result: ctx.state.ads.map(({ picname }) => ({ picname })) }) }],
};

function newsPage(ctx: Context, kind: string, pageSize: number, page: number) {
  // The filter yields a new array, so sorting in place leaves the stored news order alone. Dates
  // compare as text, newest first, and equal dates put the higher gg_id first. Page 2 of size 10
  // is slice(10, 20); a page past the end is empty.
  const items = ctx.state.news
    .filter((n) => n.kind === kind)
    .sort((a, b) => (a.adddate === b.adddate ? b.gg_id - a.gg_id : a.adddate < b.adddate ? 1 : -1))
    .slice((page - 1) * pageSize, page * pageSize);
  return { result: items.map(({ gg_id, gg_title, adddate }) => ({ gg_id, gg_title, adddate })) };
}

export const newsList: Operation = {
  path: '/ajax/GetNewsList.ashx',
  forms: [
    {
      // The news and help screens.
      keys: ['pv', 'pageSize', 'page'],
      fixed: { pv: ['new', 'ques'] },
      handle(v, ctx) {
        const pageSize = positiveInt(v.pageSize);
        const page = positiveInt(v.page);
        if (pageSize === undefined || page === undefined) return BAD_PARAMS;
        // `pv` can double as the news kind because `fixed` has already limited it.
        return newsPage(ctx, v.pv ?? '', pageSize, page);
      },
    },
    {
      // The home screen's latest news.
      keys: ['pv', 'pageSize'],
      fixed: { pv: ['new'] },
      handle(v, ctx) {
        const pageSize = positiveInt(v.pageSize);
        if (pageSize === undefined) return BAD_PARAMS;
        return newsPage(ctx, 'new', pageSize, 1);
      },
    },
  ],
};

/** The calculator's and the top-up page's fixed pictures, for a signed-in member. */
export const pictureInfo: Operation = {
  path: '/ajax/GetPic.ashx',
  forms: [
    {
      keys: ['pv', 'UserTel', 'UserPass'],
      fixed: { pv: ['pic'] },
      // Lower-case flagId, as this operation has always answered.
      handle: (v, ctx) => asMember(v, ctx, () => ({ flagId: 'yes', ...ctx.state.pictures })),
    },
  ],
};

export const contentOps: readonly Operation[] = [adList, newsList, pictureInfo];
