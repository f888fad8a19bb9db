/*
 * Serves a member's messages to the service: a paged list, a single message, two gate flags and
 * the saving of a new message with up to three photos. Reading and saving meet in
 * ctx.state.messages, where the owner field holds a MemberId and limits what a member can see.
 * Photo bytes go separately into ctx.state.messagePhotos, and the message keeps just their paths.
 * Saving checks the whole request first and stores afterwards, so a refused message leaves nothing
 * behind.
 */
import { formatDateTime, type Message } from '../state.ts';
import { asMember, positiveInt, BAD_PARAMS, type Answer, type Operation } from './common.ts';

const NO_MESSAGE: Answer = { FlagId: 'no', result: '留言不存在' };
const BAD_PICTURE: Answer = { FlagId: 'no', result: '圖片格式錯誤，請重新上傳' };
const TOO_LONG: Answer = { FlagId: 'no', result: '留言內容不能超過500字' };

/** Where a posted photo is served (see pictures.ts): under the service address, as the view reads it. */
const PHOTO_FOLDER = '/appser/upfile/';

/** The list reads four fields; the view all of them. */
function listRow(m: Message): Answer {
  return { id: m.id, mstitle: m.mstitle, adddate: m.adddate, flag: m.flag };
}

/**
 * Builds on listRow, so a field added there appears in the single view too.
 */
function fullRow(m: Message): Answer {
  return {
    ...listRow(m),
    mscontent: m.mscontent,
    mspic1: m.mspic1,
    mspic2: m.mspic2,
    mspic3: m.mspic3,
    recontent: m.recontent,
    redate: m.redate,
  };
}

/**
 * Dates are compared as text, which gives time order as long as they are written year first with
 * fixed widths. Equal dates fall back to the higher id, so 7002 comes before 7001 and pages keep a
 * steady order.
 */
function newestFirst(a: Message, b: Message): number {
  return a.adddate === b.adddate ? b.id - a.id : a.adddate < b.adddate ? 1 : -1;
}

export const getMessage: Operation = {
  path: '/ajax/GetMessage.ashx',
  forms: [
    {
      // The list: a page of the member's messages, newest first.
      keys: ['pv', 'pageSize', 'page', 'ClassId', 'UserTel', 'UserPass'],
      fixed: { pv: ['mes'], ClassId: ['33'] },
      handle(v, ctx) {
        const pageSize = positiveInt(v.pageSize);
        const page = positiveInt(v.page);
        if (pageSize === undefined || page === undefined) return BAD_PARAMS;
        return asMember(v, ctx, (member) => {
          // filter makes a new array, so sorting it does not reorder the stored messages.
          const mine = ctx.state.messages.filter((m) => m.owner === member.MemberId).sort(newestFirst);
          // Pages count from 1: page 2 of size 10 takes indexes 10 to 19. A page past the end
          // gives an empty list, still with 'ok'.
          return { FlagId: 'ok', result: mine.slice((page - 1) * pageSize, page * pageSize).map(listRow) };
        });
      },
    },
    {
      // One message, its id sent as `page`.
      keys: ['pv', 'ClassId', 'page', 'UserTel', 'UserPass'],
      fixed: { pv: ['mes'], ClassId: ['22'] },
      handle: (v, ctx) =>
        asMember(v, ctx, (member) => {
          // An unusable id becomes undefined, matches no message and ends in NO_MESSAGE rather
          // than BAD_PARAMS.
          const id = positiveInt(v.page, Number.MAX_SAFE_INTEGER);
          // Another member's message is answered exactly like a missing one.
          const message = ctx.state.messages.find((m) => m.id === id && m.owner === member.MemberId);
          return message ? { FlagId: 'ok', result: [fullRow(message)] } : NO_MESSAGE;
        }),
    },
  ],
};

export const getIfMes: Operation = {
  path: '/ajax/GetIfMes.ashx',
  forms: [
    {
      keys: ['pv', 'UserTel', 'UserPass'],
      fixed: { pv: ['ifmes'] },
      // asMember serves just to require a sign-in here; the two flags are the same for every
      // member.
      handle: (v, ctx) => asMember(v, ctx, () => ({ FlagId: 'ok', iom: ctx.state.messageGate.iom, ium: ctx.state.messageGate.ium })),
    },
  ],
};

/**
 * Needs complete groups of four, with padding at the very end. The test matters because
 * Buffer.from skips characters outside the alphabet instead of failing.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A posted picture: bare base64 of a JPEG (no data-address prefix), or empty for none. */
function readPicture(text: string): Buffer | null | undefined {
  // null means no photo in this slot, while undefined means the text was refused; saveMessage
  // depends on the difference.
  if (text === '') return null;
  if (!BASE64.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64');
  // Checks the three bytes that open a JPEG and asks for at least one byte more. The rest of the
  // picture is not examined.
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? bytes : undefined;
}

/**
 * One list drives the accepted keys, the check of their types and the type of v, so a new field is
 * added here once.
 */
const SAVE_KEYS = ['pv', 'mst', 'msc', 'UserTel', 'UserPass', 'pic1', 'pic2', 'pic3'] as const;

export const saveMessage: Operation = {
  path: '/ajax/saveMessage.ashx',
  forms: [],
  post: {
    keys: SAVE_KEYS,
    fixed: { pv: ['upmes'] },
    handle(posted, ctx) {
      // Posted values need not be strings. This check is what makes the cast on the next line
      // true.
      if (!SAVE_KEYS.every((key) => typeof posted[key] === 'string')) return BAD_PARAMS;
      const v = posted as Record<(typeof SAVE_KEYS)[number], string>;
      return asMember(v, ctx, (member) => {
        if (v.msc.length > 500) return TOO_LONG;
        const pictures = [v.pic1, v.pic2, v.pic3].map(readPicture);
        // null passes this test, so empty slots are fine. One bad picture refuses the whole
        // message before any photo is stored.
        if (pictures.includes(undefined)) return BAD_PICTURE;
        // The 7000 sets the floor, so the first message gets 7001 even when the list is empty;
        // with 7005 as the highest id the next is 7006.
        const id = Math.max(7000, ...ctx.state.messages.map((m) => m.id)) + 1;
        // Each photo keeps its slot: a picture in slot 3 alone stays the third.
        const paths = pictures.map((bytes, i) => {
          // For message 7001 with a picture in slot 3 alone, the paths are '', '' and
          // /appser/upfile/m7001_3.jpg.
          if (!bytes) return '';
          const name = `m${id}_${i + 1}.jpg`;
          ctx.state.messagePhotos[name] = bytes;
          return PHOTO_FOLDER + name;
        });
        ctx.state.messages.push({
          id,
          owner: member.MemberId,
          mstitle: v.mst,
          mscontent: v.msc,
          mspic1: paths[0] ?? '',
          mspic2: paths[1] ?? '',
          mspic3: paths[2] ?? '',
          adddate: formatDateTime(Date.now()),
          flag: 0,
          recontent: '',
          redate: '',
        });
        return { FlagId: 'ok', result: '留言成功，我們會盡快回覆！' };
      });
    },
  },
};

export const messageOps: readonly Operation[] = [getMessage, getIfMes, saveMessage];
