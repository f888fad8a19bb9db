/** What the home screen's refresh reports besides the member summary. */
export interface HomeSettings {
  ifADshow: number;
  ifNewshow: number;
  ifProshow: number;
  ifProIcon: number;
  proIconName: string;
  /** Empty: the service's own shop picture under the address the request came to. */
  proIconUrl: string;
  imgTK: string;
  imgWxCode: string;
  imgTopLogo: string;
  imgTime: string;
  LstNum: number;
  av3: string;
}

export interface Member {
  MemberId: string;
  MemberName: string;
  MemberTel: string;
  /** The typed password; only the login sees it. */
  password: string;
  /** The credential every member request repeats. */
  MemberPass: string;
  TotalCash: string;
  TotalJifen: string;
  RegId: string;
  Platform: string;
  home: HomeSettings;
  /** Chosen at registration; the password recovery asks for it. */
  safePass?: string;
  /** The settings card: level, notice, and "1" when the member may fetch a locker login code. */
  vipflag?: string;
  vipinfo?: string;
  kdman?: string;
}

export interface Parcel {
  id: number;
  /** MemberId of the owner. */
  owner: string;
  pid: string;
  flag: number;
  mesflag: number;
  numCode: string;
  ls_name: string;
  price: number;
  price2: number;
  adddate: string;
  recdate: string;
  gggdate: string;
  ls_map: string;
  rem: string;
  weight: string;
  content: string;
}

export interface NewsItem {
  kind: 'new' | 'ques';
  gg_id: number;
  gg_title: string;
  adddate: string;
  gg_content: string;
}

export interface Slide {
  picname: string;
  picurl?: string;
}

export interface ProductClass {
  PPC_Code: string;
  PPC_Name: string;
}

/** One combination of a product's two choice lists, with its own price and stock. */
export interface ProductVariant {
  PPA_Code: string;
  PPT_OneName: string;
  PPT_TwoName: string;
  PPA_Price: number;
  PPA_QTY: number;
}

export interface Product {
  PPL_Code: string;
  /** PPC_Code of its class. */
  classCode: string;
  PPL_Name: string;
  PPL_NewPrice: number;
  PPL_OldPrice: number;
  /** Files under /appser/images, first slide first; at most five. */
  pictures: string[];
  PPL_Sale: string;
  /** Total stock; with variants the sum of theirs. */
  PPL_QTY: number;
  PPL_From: string;
  PPL_Txt: string;
  /** Headings of the two choice lists; empty without variants. */
  oneName: string;
  twoName: string;
  variants: ProductVariant[];
  /** The product page's four short service lines (each may be empty) and its special note. */
  tt1: string;
  tt2: string;
  tt3: string;
  tt4: string;
  /** The note's link text; empty for none. */
  spcTitle: string;
  spcInfo: string;
}

export interface CartItem {
  /** The line's key within the member's cart. */
  psize: string;
  /** PPL_Code of the product. */
  ppl: string;
  /** PPA_Code of the chosen variant; empty for a product without variants. */
  sku: string;
  pnum: number;
}

/** A store (`mesflag` 0) or a 7x24 self-pickup point (1), with every field a screen reads. */
export interface Store {
  ls_id: number;
  ls_name: string;
  /** Paths under the service address, without a leading "/". */
  ls_pic: string;
  sm_pic: string;
  ls_map: string;
  /** The receiving address in Zhuhai that goes with the place, and its recipient phone and postcode. */
  ls_address: string;
  ls_tel: string;
  ls_code: string;
  /** The region to choose with that address; may be empty. */
  content: string;
  mesflag: 0 | 1;
}

/** The fixed pictures of the calculator and the top-up page ("/appser/..." paths). */
export interface FixedPictures {
  imgCal: string;
  imgCash: string;
}

export interface FavouriteItem {
  /** The line's key within the member's favourites. */
  psize: string;
  /** PPL_Code of the product. */
  ppl: string;
  /** When it was added, as the service writes times. */
  ptime: string;
}

/** A Macau delivery address of one place-chooser slot; "{id}" and "{name}" become the member's. */
export interface MacauAddress {
  dianname: string;
  lstitle: string;
  lsname: string;
  lstel: string;
  lscontent: string;
  lsaddress: string;
  lscode: string;
  /** Path of the map under the service address; empty for none. */
  lsmap: string;
  /** Whether the answer carries the whole address in one piece. */
  smartFormat: boolean;
}

/** A slot of the place chooser; pictures are paths under the service address, answered whole. */
export interface PlaceSlot {
  img: string;
  /** A notice shown instead of the way on; empty for none. */
  inf: string;
  /** The companion picture, which leads to the place's receiving address; empty for none. */
  companion: string;
  /** Null while the slot has no address (a slot with a notice). */
  address: MacauAddress | null;
}

/** The place chooser of one store or pickup point. */
export interface DianPlace {
  ls_id: number;
  lstitle: string;
  /** Slots 1 to 4 in order; a missing one is hidden. */
  slots: PlaceSlot[];
  imgBot1: string;
  imgBot11: string;
  imgTK: string;
}

/** A member's message to the service, with the service's reply once there is one. */
export interface Message {
  id: number;
  /** MemberId of the writer. */
  owner: string;
  mstitle: string;
  mscontent: string;
  /** Picture paths under the service address ("/appser/…"), empty for none. */
  mspic1: string;
  mspic2: string;
  mspic3: string;
  adddate: string;
  /** 0 new, 1 replied (other values are the service's own). */
  flag: number;
  /** HTML. */
  recontent: string;
  redate: string;
}

/** A goods class of the declaration catalogue. */
export interface GoodsClass {
  prono: string;
  proname: string;
  /** Initials of the class name, by which members search it. */
  prosjm: string;
}

/** A quick pick of the declaration form; its code may be empty (a class outside the catalogue). */
export interface QuickClass {
  prono: string;
  proname: string;
  pronamech: string;
}

/** A parcel a member announced before it reached the warehouse. */
export interface Declaration {
  id: number;
  /** MemberId of the owner. */
  owner: string;
  pid: string;
  prono: string;
  proname: string;
  /** ls_id of the pickup store, as text. */
  lsid: string;
  adddate: string;
  /** 2 taken, 1 at the store, 0 in Zhuhai, 3 awaiting arrival. */
  orderid: number;
}

export interface State {
  members: Member[];
  parcels: Parcel[];
  news: NewsItem[];
  ads: Slide[];
  proSlides: Slide[];
  picRx: number;
  proClasses: ProductClass[];
  /** The class the mall opens on; empty for none. */
  proCatid: string;
  products: Product[];
  /** Each member's cart by MemberId; a member without an entry has an empty cart. */
  carts: Record<string, CartItem[]>;
  stores: Store[];
  pictures: FixedPictures;
  goodsClasses: GoodsClass[];
  quickClasses: QuickClass[];
  declarations: Declaration[];
  /** Each member's favourites by MemberId, newest first. */
  favourites: Record<string, FavouriteItem[]>;
  /** The mall side of each member by MemberId: payment password, pickup store, orders. */
  mallAccounts: Record<string, MallAccount>;
  /** The customer-service phone the mall member page shows; empty for none. */
  serviceTel: string;
  /** Registration terms ("" for none) and the customer-service phone and WeChat id of settings. */
  account?: AccountSettings;
  /** The store list's `aoFlag`: "yes" sends a tapped receiving address to the place chooser. */
  aoFlag: string;
  /** ls_id of the map the stores screen opens with; 0 for none. */
  openMapId: number;
  /** The band over the receiving-address details, and whether they offer the one-piece address. */
  addressTitle: string;
  smartFormat: boolean;
  places: DianPlace[];
  messages: Message[];
  /** The message gate: `iom` messages open, `ium` pictures allowed. */
  messageGate: { iom: number; ium: number };
  /** Photos posted with messages, by file name (served under /appser/upfile/). */
  messagePhotos: Record<string, Buffer>;
  /** Parcels no member owns yet; a claim moves one into `parcels`. */
  unclaimed?: UnclaimedParcel[];
  /** Stored-value and points movements of every member, in no particular order. */
  cashLines: CashLine[];
  pointsLines: PointsLine[];
  /** The points rules, HTML fragments as the service's editors write them. */
  pointsRules: { jf1: string; jf2: string };
}

export interface AccountSettings {
  terms: string;
  st: string;
  wc: string;
}

/** A parcel without an owner, as the claim search finds it. */
export interface UnclaimedParcel extends Omit<Parcel, 'owner'> {
  /** 1 the parcel can be claimed, 0 not (`s_info` says why). */
  dstate: number;
  s_info: string;
}

/** One line of a mall order, as the orders screen lists it. */
export interface MallOrderLine {
  OOL_ID: string;
  /** "yyyy-MM-dd", Macau time. */
  day: string;
  ppl: string;
  sku: string;
  title: string;
  attr: string;
  qty: number;
  /** 1 in progress, 99 returned and refunded, 999 not in force. */
  D_State: 1 | 99 | 999;
  /** Progress of a line in state 1: 0 new … 4 collected. */
  TypeId: 0 | 1 | 2 | 3 | 4;
  OOL_Pid: string;
  /** Dispatch place. */
  from: string;
  ls_name: string;
  /** The return's text, for state 99. */
  SessionID: string;
  /** 0 plain, 1 flash sale, 2 group buy. */
  OOL_Mx: 0 | 1 | 2;
  price: number;
}

export interface MallAccount {
  payPassword: string;
  /** ls_id of the store the checkout preselects; 0 for none. */
  relsid: number;
  /** Newest first. */
  orders: MallOrderLine[];
}

/** How many points make one K幣 at the checkout. */
export const POINTS_PER_CASH = 10;

/** A cart line's key: the variant's code, or the product's when it has none. */
export function cartKey(ppl: string, sku: string): string {
  return sku || ppl;
}

/** A K幣 movement: `u_type` 1 a top-up (`flag` 1 a refund), 2 a payment (`flag` 2 a mall purchase). */
export interface CashLine {
  owner: string;
  adddate: string;
  u_cash: string;
  u_type: number;
  flag: number;
}

/** A points movement: `f_type` 1 earned (`flag` 1 returned), 2 spent (`flag` 1 in the mall, 2 other). */
export interface PointsLine {
  owner: string;
  adddate: string;
  f_cash: string;
  f_type: number;
  flag: number;
}

export function findMember(state: State, tel: string, pass: string): Member | undefined {
  return state.members.find((m) => m.MemberTel === tel && m.MemberPass === pass);
}

const MACAU_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86400_000;

/** "yyyy-MM-dd HH:mm:ss" in Macau time, whatever the machine's zone. */
export function formatDateTime(ms: number): string {
  const iso = new Date(ms + MACAU_OFFSET_MS).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** Start of the Macau calendar day that holds `at`, as epoch ms. */
export function macauDayStart(at: Date): number {
  const local = at.getTime() + MACAU_OFFSET_MS;
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - MACAU_OFFSET_MS;
}

export function dayTime(dayStart: number, daysAgo: number, hhmmss: string): number {
  const [h = 0, m = 0, s = 0] = hhmmss.split(':').map(Number);
  return dayStart - daysAgo * DAY_MS + ((h * 60 + m) * 60 + s) * 1000;
}
