/*
 * Serves the mall's browsing, cart and favourites from the shared state. Apart from the slides,
 * each operation passes through asSignedMember, which checks the signature and then finds the
 * member, before any cart or favourite is touched. Carts and favourites are arrays kept per
 * MemberId and edited in place. Cart lines store only codes and a quantity; resolveAll joins them
 * to the current product and variant whenever prices, stock or counts are needed. The order
 * operations reuse these helpers, so both sides price a cart the same way.
 */
import type { Query } from '../query.ts';
import { answerSign, verifyTimed } from '../signing.ts';
import { cartKey, findMember, formatDateTime, type CartItem, type FavouriteItem, type Member, type Product, type ProductVariant } from '../state.ts';
import { BAD_PARAMS, BAD_SIGNATURE, NOT_SIGNED_IN, positiveInt, type Answer, type Context, type Operation } from './common.ts';

/**
 * Spread at the end of a form's `keys`. Forms match keys in order, so both this order and its
 * place at the end are part of the request format.
 */
export const TIMED = ['utel', 'upass', 'timesp', 'sign'] as const;

/** Runs `then` for a request that is signed and names a member by phone and credential. */
export function asSignedMember(
  query: Query,
  ctx: Context,
  pv: string,
  ownSigned: ReadonlyArray<readonly [string, string]>,
  then: (member: Member) => Answer,
): Answer {
  // The signature is checked before the member lookup, so an unsigned request gets the same answer
  // whether or not the member exists. The `ownSigned` pairs go to verifyTimed unchanged; their
  // second name may differ from the query key, as with `catid` and `flag` or `OpenIid` and `oid`,
  // so they must not be evened out.
  if (!verifyTimed(query, pv, ownSigned)) return BAD_SIGNATURE;
  const member = findMember(ctx.state, query.get('utel') ?? '', query.get('upass') ?? '');
  return member ? then(member) : NOT_SIGNED_IN;
}

/**
 * An absent or empty file name gives an empty text, so callers can pass a picture index that may
 * not exist.
 */
export const pictureUrl = (ctx: Context, file: string | undefined) => (file ? `${ctx.origin}/appser/images/${file}` : '');

// Money is added in cents so fractions like 0.1 + 0.2 come out exact.
export const cents = (price: number) => Math.round(price * 100);

export const productSlides: Operation = {
  path: '/ajax/product/GetProIndex.ashx',
  forms: [
    {
      keys: ['pv'],
      fixed: { pv: ['pro'] },
      // This form carries no member or signature keys, so it answers without a sign-in. A slide
      // without a link gets an empty `picurl` and so keeps the key.
      handle: (_v, ctx) => ({
        result: ctx.state.proSlides.map(({ picname, picurl }) => ({ picname, picurl: picurl ?? '' })),
        picRx: ctx.state.picRx,
      }),
    },
  ],
};

export const productClasses: Operation = {
  path: '/ajax/product/GetProClass.ashx',
  forms: [
    {
      keys: ['pv', ...TIMED],
      fixed: { pv: ['proclass'] },
      // The request has no signed value of its own, hence the empty pair list and the empty last
      // argument to answerSign.
      handle: (_v, ctx, query) =>
        asSignedMember(query, ctx, 'proclass', [], (m) => ({
          FlagId: 'ok',
          result: ctx.state.proClasses.map(({ PPC_Code, PPC_Name }) => ({ PPC_Code, PPC_Name })),
          catid: ctx.state.proCatid,
          sign: answerSign(m.MemberTel, m.MemberPass, query.get('timesp') ?? '', ''),
        })),
    },
  ],
};

function listRow(p: Product, ctx: Context): Answer {
  return {
    PPL_Code: p.PPL_Code,
    PPL_Pic1: pictureUrl(ctx, p.pictures[0]),
    PPL_Name: p.PPL_Name,
    PPL_NewPrice: p.PPL_NewPrice,
    PPL_OldPrice: p.PPL_OldPrice,
  };
}

export const productList: Operation = {
  path: '/ajax/product/GetProList.ashx',
  forms: [
    {
      keys: ['pv', 'catid', 'pageSize', 'page', ...TIMED],
      fixed: { pv: ['prolist'] },
      // Paging is checked before the signature, so a malformed page size answers a parameter error
      // even when the signature is wrong too.
      handle(v, ctx, query) {
        const pageSize = positiveInt(v.pageSize);
        const page = positiveInt(v.page);
        if (pageSize === undefined || page === undefined) return BAD_PARAMS;
        return asSignedMember(query, ctx, 'prolist', [['catid', 'flag']], () => {
          // An empty class is the whole mall; an unknown one simply has no products.
          const catid = v.catid ?? '';
          const matching = ctx.state.products.filter((p) => catid === '' || p.classCode === catid);
          return { FlagId: 'ok', result: matching.slice((page - 1) * pageSize, page * pageSize).map((p) => listRow(p, ctx)) };
        });
      },
    },
  ],
};

/**
 * `item` is the very object held in the cart, so changing its `pnum` changes the cart. `price` and
 * `stock` come from the variant when the line has one, otherwise from the product.
 */
interface Resolved {
  item: CartItem;
  product: Product;
  variant: ProductVariant | undefined;
  price: number;
  stock: number;
}

/** The cart's lines with their product and variant; a line whose goods are gone is left out. */
export function resolveAll(ctx: Context, items: readonly CartItem[]): Resolved[] {
  // Cart order is kept. Skipped lines stay in the stored cart and show up again if their goods
  // return.
  return items.map((item) => resolve(ctx, item)).filter((r) => r !== undefined);
}

function resolve(ctx: Context, item: CartItem): Resolved | undefined {
  const product = ctx.state.products.find((p) => p.PPL_Code === item.ppl);
  if (!product) return undefined;
  // An empty `sku` means the line was added without a variant, so the product's own price and
  // quantity apply.
  if (item.sku === '') return { item, product, variant: undefined, price: product.PPL_NewPrice, stock: product.PPL_QTY };
  const variant = product.variants.find((x) => x.PPA_Code === item.sku);
  // A variant that no longer exists makes the line unresolved; falling back to the product's price
  // could charge the wrong amount.
  return variant ? { item, product, variant, price: variant.PPA_Price, stock: variant.PPA_QTY } : undefined;
}

/**
 * Counts pieces, not lines: two lines of 2 and 3 pieces give 5. Lines whose goods are gone add
 * nothing.
 */
export const itemCount = (ctx: Context, items: readonly CartItem[]) => resolveAll(ctx, items).reduce((n, r) => n + r.item.pnum, 0);

/** "顏色：霧霾藍 尺寸：6.1吋"; empty without a variant. */
export function variantText(product: Product, variant: ProductVariant | undefined): string {
  if (!variant) return '';
  const parts: Array<[string, string]> = [
    [product.oneName, variant.PPT_OneName],
    [product.twoName, variant.PPT_TwoName],
  ];
  // Parts without a value disappear entirely, and a value without a heading stands alone, so no
  // stray colon or blank is left.
  return parts
    .filter(([, value]) => value !== '')
    .map(([heading, value]) => (heading ? `${heading}：${value}` : value))
    .join(' ');
}

type CartAction = 'list' | 'count' | 'delete' | 'more' | 'less' | 'clear';

/**
 * These act on the one line named by the barcode. The letter "d" is absent because it clears the
 * cart and needs its own fixed barcode.
 */
const LINE_ACTIONS: ReadonlyMap<string, CartAction> = new Map([
  ['a', 'delete'],
  ['b', 'more'],
  ['c', 'less'],
]);

/** The form that flag, barcode and abc name together; undefined for any other mix. */
function cartAction(flag: string, barcode: string, abc: string): CartAction | undefined {
  // Flag "1" allows nothing beside it. Otherwise both texts empty means list, a barcode with "b"
  // means more, and "d" works only with "OCL999". A barcode without a letter finds no entry in the
  // map and is undefined.
  if (flag === '1') return barcode === '' && abc === '' ? 'count' : undefined;
  if (barcode === '') return abc === '' ? 'list' : undefined;
  if (abc === 'd') return barcode === 'OCL999' ? 'clear' : undefined;
  return LINE_ACTIONS.get(abc);
}

export const refuse = (result: string): Answer => ({ FlagId: 'no', result });

export const cart: Operation = {
  path: '/ajax/product/GetCart.ashx',
  forms: [
    {
      keys: ['pv', 'flag', 'barcode', 'abc', ...TIMED],
      fixed: { pv: ['getcart'], flag: ['1', '2'] },
      // The action is settled before the signature check, so an impossible mix of values is a
      // parameter error and never reaches the cart.
      handle(v, ctx, query) {
        const flag = v.flag ?? '';
        const barcode = v.barcode ?? '';
        const action = cartAction(flag, barcode, v.abc ?? '');
        if (action === undefined) return BAD_PARAMS;
        return asSignedMember(query, ctx, 'getcart', [['flag', 'flag']], (m) => {
          // The array is stored on first use and then edited in place. The changes below persist
          // because `items` is the state's own array.
          const items = (ctx.state.carts[m.MemberId] ??= []);
          const sign = answerSign(m.MemberTel, m.MemberPass, query.get('timesp') ?? '', flag);
          // Must return here: the branches below treat any action other than "clear" and "list" as
          // a change to a line.
          if (action === 'count') return { FlagId: 'ok', result: itemCount(ctx, items), sign };

          if (action === 'clear') {
            // Setting the length empties the stored array itself, including lines that are no
            // longer shown.
            items.length = 0;
          } else if (action !== 'list') {
            // The barcode is compared with `psize`, the line's key. When nothing matches, `target`
            // is undefined, so deleting an absent line is refused just like changing one.
            const index = items.findIndex((item) => item.psize === barcode);
            const target = index < 0 ? undefined : resolve(ctx, items[index]!);
            // A line whose goods are gone can still be deleted, never changed.
            if (action === 'delete' && index >= 0) items.splice(index, 1);
            else if (!target) return refuse('購物車中沒有該商品');
            else if (action === 'more') {
              // The limit is today's stock, not that at the time of adding: with 3 in stock, a
              // line already holding 3 is refused.
              if (target.item.pnum + 1 > target.stock) return refuse('庫存不足');
              target.item.pnum += 1;
            } else {
              // Going below one is what deleting is for.
              if (target.item.pnum <= 1) return refuse('商品數量最少為1件');
              target.item.pnum -= 1;
            }
          }

          // Resolved after the change so that lines and totals show the new state. The total is
          // summed in cents: 3 pieces at 19.9 are 1990 * 3 = 5970, answered as 59.7.
          const shown = resolveAll(ctx, items);
          return {
            FlagId: 'ok',
            result: shown.map(({ item, product, variant, price, stock }) => ({
              pic: pictureUrl(ctx, product.pictures[0]),
              ptitle: product.PPL_Name,
              pcolor: variantText(product, variant),
              kcnum: stock,
              pnum: item.pnum,
              price,
              psize: item.psize,
              ppl: product.PPL_Code,
            })),
            totalnum: shown.reduce((n, r) => n + r.item.pnum, 0),
            totalprice: shown.reduce((sum, r) => sum + cents(r.price) * r.item.pnum, 0) / 100,
            sign,
          };
        });
      },
    },
  ],
};

const findProduct = (ctx: Context, code: string) => ctx.state.products.find((p) => p.PPL_Code === code);

/** One product with its pictures, variants in two lists, service lines and note. */
export const productInfo: Operation = {
  path: '/ajax/product/GetProInfo.ashx',
  forms: [
    {
      keys: ['pv', 'pid', ...TIMED],
      fixed: { pv: ['proinfo'] },
      handle: (v, ctx, query) =>
        asSignedMember(query, ctx, 'proinfo', [['pid', 'pid']], (m) => {
          const pid = v.pid ?? '';
          const p = findProduct(ctx, pid);
          if (!p) return refuse('商品不存在或已下架');
          // Always yields PPL_Pic1 to PPL_Pic5; a product with two pictures has empty texts for
          // the last three.
          const pictures = Object.fromEntries([0, 1, 2, 3, 4].map((i) => [`PPL_Pic${i + 1}`, pictureUrl(ctx, p.pictures[i])]));
          // A Set keeps first-seen order, so each first attribute is listed once, in the order of
          // the variants.
          const firsts = [...new Set(p.variants.map((x) => x.PPT_OneName))];
          return {
            FlagId: 'ok',
            r1: [
              {
                PPL_Code: p.PPL_Code,
                PPL_Name: p.PPL_Name,
                PPL_NewPrice: p.PPL_NewPrice,
                PPL_OldPrice: p.PPL_OldPrice,
                ...pictures,
                PPL_Sale: p.PPL_Sale,
                PPL_QTY: p.PPL_QTY,
                PPL_From: p.PPL_From,
                PPL_Txt: p.PPL_Txt,
              },
            ],
            r2: p.variants.map(({ PPT_OneName, PPT_TwoName, PPA_Code }) => ({ PPT_OneName, PPT_TwoName, PPA_Code })),
            attrOne: firsts.map((PPT_OneName) => ({ PPT_OneName })),
            attrTwo: p.variants.map(({ PPT_OneName, PPT_TwoName, PPA_Price, PPA_QTY }) => ({ PPT_OneName, PPT_TwoName, PPA_Price, PPA_QTY })),
            oneName: p.oneName,
            twoName: p.twoName,
            spcTitle: p.spcTitle,
            spcInfo: p.spcInfo,
            tt1: p.tt1,
            tt2: p.tt2,
            tt3: p.tt3,
            tt4: p.tt4,
            sign: answerSign(m.MemberTel, m.MemberPass, query.get('timesp') ?? '', pid),
          };
        }),
    },
  ],
};

/** Puts one piece of a product (of its variant `sku_id`) into the cart; answers the new item count. */
export const addToCart: Operation = {
  path: '/ajax/product/addCart.ashx',
  forms: [
    {
      keys: ['pv', 'OpenIid', 'sku_id', ...TIMED],
      fixed: { pv: ['addcart'] },
      handle: (v, ctx, query) =>
        asSignedMember(query, ctx, 'addcart', [['OpenIid', 'oid']], (m) => {
          const code = v.OpenIid ?? '';
          const sku = v.sku_id ?? '';
          const p = findProduct(ctx, code);
          if (!p) return refuse('商品不存在或已下架');
          // An empty `sku_id` normally finds nothing here, which is the right outcome for a
          // product without variants; the next check tells the two cases apart.
          const variant = p.variants.find((x) => x.PPA_Code === sku);
          // A product with variants takes one of its own; one without takes none.
          if (p.variants.length > 0 ? !variant : sku !== '') return refuse('請選擇商品規格');
          const [price, stock] = variant ? [variant.PPA_Price, variant.PPA_QTY] : [p.PPL_NewPrice, p.PPL_QTY];
          // Written as a negation so that NaN is refused along with zero and negative prices.
          if (!(price > 0)) return refuse('該商品暫不能購買');
          const items = (ctx.state.carts[m.MemberId] ??= []);
          // The key joins product and variant into one cart line. Adding the same goods again
          // raises that line's quantity instead of creating a second line.
          const psize = cartKey(code, sku);
          const held = items.find((item) => item.psize === psize);
          // Counts what the cart already holds: with 2 in stock, the third add is refused, and
          // with none in stock even the first is.
          if ((held?.pnum ?? 0) + 1 > stock) return refuse('庫存不足');
          if (held) held.pnum += 1;
          else items.push({ psize, ppl: code, sku, pnum: 1 });
          return {
            FlagId: 'ok',
            result: '已加入購物車',
            cartNo: itemCount(ctx, items),
            sign: answerSign(m.MemberTel, m.MemberPass, query.get('timesp') ?? '', code),
          };
        }),
    },
  ],
};

/** Adds a product to the favourites; its answer's text is shown whatever the status, so it isn't signed. */
export const addToFavourites: Operation = {
  path: '/ajax/product/addFav.ashx',
  forms: [
    {
      keys: ['pv', 'OpenIid', ...TIMED],
      fixed: { pv: ['addfav'] },
      handle: (v, ctx, query) =>
        asSignedMember(query, ctx, 'addfav', [['OpenIid', 'oid']], (m) => {
          const code = v.OpenIid ?? '';
          if (!findProduct(ctx, code)) return refuse('商品不存在或已下架');
          const favs = (ctx.state.favourites[m.MemberId] ??= []);
          // One entry per product, whatever its variants; a repeat is refused and keeps the first
          // entry's time.
          if (favs.some((f) => f.ppl === code)) return refuse('該商品已在收藏夾中');
          // Added in front, so the list is newest first without sorting. The "F" key is what the
          // favourites list later expects as `barcode` for deleting.
          favs.unshift({ psize: `F${code}`, ppl: code, ptime: formatDateTime(Date.now()) });
          return { FlagId: 'ok', result: '收藏成功' };
        }),
    },
  ],
};

/** The favourites: the cart's twin without quantities, so only listing, deleting and clearing. */
export const favouriteList: Operation = {
  path: '/ajax/product/GetFavList.ashx',
  forms: [
    {
      keys: ['pv', 'flag', 'barcode', 'abc', ...TIMED],
      fixed: { pv: ['getfav'], flag: ['2'] },
      handle(v, ctx, query) {
        const barcode = v.barcode ?? '';
        // The form allows only flag "2", so the literal matches it and "count" cannot result. The
        // quantity actions still can, and the next check turns them away.
        const action = cartAction('2', barcode, v.abc ?? '');
        if (action !== 'list' && action !== 'delete' && action !== 'clear') return BAD_PARAMS;
        return asSignedMember(query, ctx, 'getfav', [['flag', 'flag']], (m) => {
          const favs = (ctx.state.favourites[m.MemberId] ??= []);
          if (action === 'clear') favs.length = 0;
          else if (action === 'delete') {
            const index = favs.findIndex((f) => f.psize === barcode);
            if (index < 0) return refuse('收藏夾中沒有該商品');
            favs.splice(index, 1);
          }
          return {
            FlagId: 'ok',
            result: favs.flatMap((f: FavouriteItem) => {
              const p = findProduct(ctx, f.ppl);
              if (!p) return [];
              return [{ pic: pictureUrl(ctx, p.pictures[0]), ptitle: p.PPL_Name, ptime: f.ptime, price: p.PPL_NewPrice, psize: f.psize, ppl: p.PPL_Code }];
            }),
            sign: answerSign(m.MemberTel, m.MemberPass, query.get('timesp') ?? '', '2'),
          };
        });
      },
    },
  ],
};

export const mallOps: readonly Operation[] = [productSlides, productClasses, productList, cart, productInfo, addToCart, addToFavourites, favouriteList];
