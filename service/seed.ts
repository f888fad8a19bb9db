/*
 * Builds the service's sample data as one State object. Compact row tables hold the facts, and
 * small builder functions turn them into full records, taking ids or codes from the row position
 * and dates from a number of days before today. makeSeed runs the builders with one shared start
 * of the day, so the dates in the different lists fit together. The lists refer to each other by
 * parcel number, product code, class code, store id and member id, and nothing here checks that
 * these links agree, so a moved or changed row can break a link elsewhere.
 */
import {
  cartKey,
  dayTime,
  formatDateTime,
  macauDayStart,
  type CartItem,
  type FavouriteItem,
  type DianPlace,
  type MacauAddress,
  type Declaration,
  type GoodsClass,
  type HomeSettings,
  type Member,
  type Message,
  type NewsItem,
  type MallAccount,
  type MallOrderLine,
  type Store,
  type Parcel,
  type Product,
  type ProductClass,
  type QuickClass,
  type State,
  type UnclaimedParcel,
} from './state.ts';
import { pointsRules, statementLines, withArticles } from './ops/statements-seed.ts';

/**
 * Milliseconds in a day, for moving a timestamp by whole days. Macau has no daylight saving time,
 * so the clock time stays the same after such a move.
 */
const DAY_MS = 86400_000;

/**
 * Two different values: members() puts `password` in the member's password field and `credential`
 * in MemberPass, so neither can stand in for the other.
 */
export const SAMPLE_MEMBER = { tel: '66881234', password: 'demo1234', credential: '5f3a9c0e7b21d4468a0c93e1' } as const;
export const SECOND_MEMBER = { tel: '66889999', password: 'test5678', credential: 'c81d07e4a9b3562f0de7184b' } as const;

/**
 * Returns a new object on each call, so changing one member's home settings leaves the other's
 * alone. The switches are the numbers 1 and 0, not booleans.
 */
export function homeDefaults(): HomeSettings {
  return {
    ifADshow: 1,
    ifNewshow: 1,
    ifProshow: 1,
    ifProIcon: 1,
    proIconName: '積分商城',
    proIconUrl: '',
    imgTK: '/appser/mbimg/tk.png',
    imgWxCode: '/appser/mbimg/wxcode.png',
    imgTopLogo: '/appser/mbimg/indtop.png',
    imgTime: '/appser/mbimg/toptime.png',
    LstNum: 10,
    av3: '',
  };
}

/**
 * The two sample members. Their ids are repeated as plain strings elsewhere: '10086' owns the
 * parcels, messages and declarations, and both ids are keys of the carts, favourites and mall
 * accounts, so an id changed here must be changed there too. SAFE_CODES is declared further down,
 * which works only because this function runs after the module has loaded; calling it at load time
 * above that line would throw.
 */
function members(): Member[] {
  return [
    {
      MemberId: '10086',
      MemberName: '陳小明',
      MemberTel: SAMPLE_MEMBER.tel,
      password: SAMPLE_MEMBER.password,
      MemberPass: SAMPLE_MEMBER.credential,
      TotalCash: '1288.50',
      TotalJifen: '320',
      RegId: '',
      Platform: '',
      home: homeDefaults(),
      safePass: SAFE_CODES.sample,
      vipflag: '金卡會員',
      vipinfo: '本月免費寄存期延長至7天',
      kdman: '1',
    },
    {
      // Shows the other home variant: WeChat tile, no slides.
      MemberId: '10087',
      MemberName: '李美華',
      MemberTel: SECOND_MEMBER.tel,
      password: SECOND_MEMBER.password,
      MemberPass: SECOND_MEMBER.credential,
      TotalCash: '0.00',
      TotalJifen: '0',
      RegId: '',
      Platform: '',
      home: { ...homeDefaults(), ifADshow: 0, ifProshow: 0, ifProIcon: 0 },
      safePass: SAFE_CODES.second,
    },
  ];
}

/**
 * The places that rows name by a one-letter key. Builders copy ls_id, ls_name and ls_map from
 * here, and selfPickup decides a parcel's mesflag. The map paths have no leading slash, unlike the
 * paths that places() makes. Orders spell out the store's name instead of using a key, so a
 * renamed place must be changed in ORDER_ROWS as well.
 */
export const PLACES = {
  T: { ls_id: 1, ls_name: '氹仔旗艦店', ls_map: 'appser/images/map1.png', selfPickup: false },
  H: { ls_id: 2, ls_name: '24小時自提點(黑沙環)', ls_map: 'appser/images/map2.png', selfPickup: true },
  F: { ls_id: 3, ls_name: '24小時自提點(氹仔花城)', ls_map: 'appser/images/map3.png', selfPickup: true },
} as const;

type PlaceKey = keyof typeof PLACES;

// pid, days ago received in Zhuhai, time, stage, place, pickup code, days to Macau, days to taken,
// price, price2, weight, product, remark. Ids follow the row order from 5001.
type Row = [string, number, string, 0 | 1 | 2, PlaceKey | '', string, number, number, number, number, string, string, string];

/**
 * Forty parcels, ids 5001 to 5040, grouped by stage: twenty taken, twelve in Macau, eight still in
 * Zhuhai. NOTABLE_PARCELS names some of them by id, so a row inserted in the middle shifts the
 * later ids and makes those names point at the wrong parcels; add new rows at the end. Pickup
 * codes are strings because one starts with a zero ('094377'). Rows of stage 0 have no place, no
 * code and zero day counts.
 */
const ROWS: Row[] = [
  ['SF1402938475610', 88, '10:12:05', 2, 'T', '', 1, 2, 5, 2.5, '1.5', '連衣裙', ''],
  ['773104586239', 85, '14:40:22', 2, 'H', '551029', 2, 1, 5, 0, '0.8', '手機殼', ''],
  ['YT8820461937465', 82, '09:05:41', 2, 'T', '', 1, 3, 12, 3, '3.2', '運動鞋', '鞋盒略有壓痕'],
  ['4302918375601', 79, '16:21:10', 2, 'F', '730614', 1, 0, 5, 2.5, '1.2', '藍牙耳機', ''],
  ['JT3019283746501', 76, '11:33:57', 2, 'T', '', 2, 4, 0, 0, '0.5', '書籍', ''],
  ['SF14088664756', 72, '13:02:18', 2, 'T', '', 1, 1, 8, 0, '2', '保溫杯', '易碎品，小心輕放'],
  ['75318264950371', 69, '10:48:33', 2, 'H', '094377', 1, 2, 5, 2.5, '1.5', '化妝品', ''],
  ['JDVA2039485761', 65, '15:15:15', 2, 'T', '', 2, 2, 10, 5, '4.6', '電飯煲', '超重附加費'],
  ['ZT78120394857602', 62, '09:59:02', 2, 'T', '', 1, 1, 5, 0, '1', '襯衫', ''],
  ['7731088663927', 58, '17:26:44', 2, 'F', '318840', 1, 2, 5, 2.5, '1.8', '兒童玩具', ''],
  ['YT8866204619374', 55, '12:07:30', 2, 'T', '', 2, 3, 5, 2.5, '2.4', '床上四件套', ''],
  ['SF1429384756102', 51, '10:30:00', 2, 'T', '', 1, 5, 12, 3, '5.5', '行李箱', ''],
  ['432109876543', 48, '14:14:14', 2, 'H', '662051', 1, 1, 5, 0, '0.6', '充電寶', ''],
  ['JT3087465019283', 44, '11:11:48', 2, 'T', '', 1, 2, 5, 2.5, '1.5', '休閒褲', ''],
  ['YT9102837465019', 41, '16:45:09', 2, 'T', '', 2, 1, 0, 0, '0.3', '明信片', '贈品'],
  ['SF1456473829106', 37, '09:20:36', 2, 'F', '427719', 1, 0, 5, 2.5, '1.1', '護膚套裝', ''],
  ['4319283746512', 33, '13:37:52', 2, 'T', '', 1, 3, 8, 0, '2.2', '咖啡豆', ''],
  ['JDVC1928374650', 29, '10:05:17', 2, 'T', '', 2, 2, 15, 5, '6.8', '電風扇', '大件'],
  ['773129384756019', 25, '15:58:40', 2, 'H', '908162', 1, 1, 5, 2.5, '1.3', '檯燈', ''],
  ['ZT78103948576120', 21, '12:40:03', 2, 'T', '', 1, 2, 5, 2.5, '1.5', '背囊', ''],
  ['SF1401928374655', 16, '10:22:11', 1, 'T', '', 2, 0, 5, 2.5, '1.5', '羽絨服', ''],
  ['YT8810293847566', 14, '14:03:29', 1, 'T', '', 1, 0, 12, 3, '3.6', '微波爐', '包裝已加固'],
  ['4310293847561', 12, '09:47:55', 1, 'H', '482913', 1, 0, 5, 2.5, '1.5', '藍牙音箱', ''],
  ['JT3028374655610', 11, '16:12:40', 1, 'T', '', 2, 0, 5, 0, '0.9', 'T恤', ''],
  ['77310293847561', 10, '11:58:06', 1, 'F', '105733', 1, 0, 8, 0, '2', '奶粉', ''],
  ['SF14088661234', 9, '13:25:19', 1, 'H', '', 1, 0, 5, 2.5, '1.2', '手提包', '取件碼稍後以短訊發送'],
  ['YT8829384756610', 8, '10:10:10', 1, 'T', '', 1, 0, 0, 0, '0.4', '髮夾', ''],
  ['JDVA2019283746', 7, '15:44:28', 1, 'H', '660218', 2, 0, 10, 5, '4.2', '空氣炸鍋', ''],
  ['ZT78129384756610', 6, '12:31:47', 1, 'T', '', 1, 0, 5, 2.5, '1.5', '睡衣', ''],
  ['4398765432101', 5, '09:36:12', 1, 'F', '937450', 1, 0, 5, 2.5, '', '文具', ''],
  ['SF1410293847566', 4, '17:02:33', 1, 'T', '', 1, 0, 5, 0, '1', '雨傘', ''],
  ['773188664019', 3, '11:19:58', 1, 'H', '218806', 1, 0, 12, 3, '2.8', '電熱水壺', ''],
  ['YT8847561029384', 5, '14:55:01', 0, '', '', 0, 0, 5, 0, '0.7', '手機支架', ''],
  ['SF1419283746501', 4, '10:44:20', 0, '', '', 0, 0, 5, 2.5, '1.5', '毛巾', ''],
  ['4387561029384', 3, '16:33:45', 0, '', '', 0, 0, 0, 0, '', '', ''],
  ['JT3056473829101', 2, '09:12:09', 0, '', '', 0, 0, 8, 0, '2.1', '瑜伽墊', ''],
  ['JDVB3847561029', 2, '13:48:36', 0, '', '', 0, 0, 5, 2.5, '1.6', '收納箱', '外箱破損，已加固'],
  ['ZT78156473829106', 1, '11:27:14', 0, '', '', 0, 0, 12, 3, '3.9', '電腦椅', ''],
  ['7731564738291', 1, '15:06:52', 0, '', '', 0, 0, 5, 0, '1', '拖鞋', ''],
  ['SF14056473829', 1, '21:45:10', 0, '', '', 0, 0, 5, 2.5, '1.4', '餐具', ''],
];

/** Ids of parcels the browser tests can count on. */
export const NOTABLE_PARCELS = {
  selfPickupWithCode: 5023,
  selfPickupWithoutCode: 5026,
  macauStore: 5021,
  zhuhai: 5033,
  taken: 5001,
  takenSelfPickup: 5002,
  noFees: 5035,
} as const;

/**
 * Expands ROWS into the sample member's parcels. All three timestamps are worked out for each row,
 * but the stage decides which of them reach the record; the others become empty strings.
 */
function parcels(dayStart: number): Parcel[] {
  return ROWS.map((row, i): Parcel => {
    const [pid, addAgo, addTime, flag, placeKey, numCode, toMacau, toTaken, price, price2, weight, rem, content] = row;
    const id = 5001 + i;
    // A parcel without a place gets mesflag 0 and an empty store name and map through the
    // fallbacks below.
    const place = placeKey === '' ? undefined : PLACES[placeKey];
    const added = dayTime(dayStart, addAgo, addTime);
    // Arrival in Macau, with a clock time derived from the id so that it varies but is the same on
    // every run. Id 5001 arrives 88 - 1 = 87 days ago at 11:27:57. The parts are not padded with
    // zeros, so id 5006 passes '16:2:22' to dayTime. Rows of stage 1 or 2 need at least one day to
    // Macau, or this time could fall before the one in Zhuhai.
    const received = dayTime(dayStart, addAgo - toMacau, `${10 + (id % 8)}:${(id * 7) % 60}:${(id * 17) % 60}`);
    // Pickup is at least two hours after arrival, even when the row says zero days. The hour of
    // arrival is 17 at the latest and at most 2 h 49 min are added, so the calendar day moves by
    // exactly toTaken. Id 5001 is taken two days, two hours and one minute after arrival: 85 days
    // ago at 13:28:57.
    const taken = received + toTaken * DAY_MS + 2 * 3600_000 + (id % 50) * 60_000;
    return {
      id,
      owner: '10086',
      pid,
      flag,
      mesflag: place?.selfPickup ? 1 : 0,
      numCode,
      ls_name: place?.ls_name ?? '',
      price,
      price2,
      adddate: formatDateTime(added),
      recdate: flag >= 1 ? formatDateTime(received) : '',
      gggdate: flag === 2 ? formatDateTime(taken) : '',
      ls_map: place?.ls_map ?? '',
      rem,
      weight,
      content,
    };
  });
}

/**
 * Listed from oldest to newest, since news() derives both id and date from the position. A title
 * added at the end becomes the newest item and moves the earlier ones 11 days further back.
 */
const NEWS_TITLES = [
  '元旦假期營業時間',
  '年末大促活動預告',
  'App新版本發布',
  '取件須知更新',
  '勞動節派件安排',
  '清明節營業時間',
  '新增微信客服渠道',
  '澳門回歸紀念日營業安排',
  '黑沙環自提點維修通知',
  '包裹超重附加費調整',
  '618購物節集運提示',
  '新用戶註冊送積分',
  '系統維護通知',
  '中秋節放假安排',
  'K幣充值優惠活動',
  '自提點取件指南',
  '珠海倉庫搬遷公告',
  '會員積分兌換規則更新',
  '積分商城上線啦',
  '關於寄件禁運物品的說明',
  '雙十一集運高峰期溫馨提示',
  '颱風期間暫停派件安排',
  '新增24小時自提點(氹仔花城)',
  '氹仔旗艦店擴建完成，歡迎蒞臨',
  '春節期間營業時間調整通知',
];

const HELP_TITLES = [
  '如何填寫收貨地址？',
  '包裹到澳門後多久可以取件？',
  '代收費如何計算？',
  '忘記密碼怎麼辦？',
  '如何使用自提點取件碼？',
  '包裹遺失或損壞如何處理？',
  '什麼是預報貨件？',
  '如何認領無主包裹？',
];

/**
 * Puts the announcements ('new') and the help questions ('ques') into one list, told apart by
 * `kind`. The order by age holds within each kind only: the help entries come last and have the
 * higher ids, though they are older than most announcements.
 */
function news(dayStart: number): NewsItem[] {
  // Oldest first, so the newest item has the highest id.
  const items: NewsItem[] = [];
  NEWS_TITLES.forEach((title, i) => {
    // One item every 11 days, the last one yesterday. With 25 titles the first is 24 * 11 + 1 =
    // 265 days old and the last is 1 day old.
    const daysAgo = (NEWS_TITLES.length - 1 - i) * 11 + 1;
    // Ids run from 101 to 125 and stay clear of the help entries' 201 as long as there are no more
    // than 100 titles. The hour cycles from 9 to 17, so the last title is dated 15:24:00. Titles
    // go into the HTML unescaped and must not contain markup characters.
    items.push({
      kind: 'new',
      gg_id: 101 + i,
      gg_title: title,
      adddate: formatDateTime(dayTime(dayStart, daysAgo, `${9 + (i % 9)}:${(i * 11) % 60}:00`)),
      gg_content: `<p>${title}。</p><p>詳情請留意本公司公告，或聯絡客服查詢。</p>`,
    });
  });
  // Help entries are 20 days apart, from 400 days ago for id 201 to 260 days ago for id 208.
  HELP_TITLES.forEach((title, i) => {
    items.push({
      kind: 'ques',
      gg_id: 201 + i,
      gg_title: title,
      adddate: formatDateTime(dayTime(dayStart, 400 - i * 20, '10:00:00')),
      gg_content: `<p><strong>${title}</strong></p><p>請參閱以下說明；如仍有疑問，請聯絡客服。</p>`,
    });
  });
  return items;
}

/**
 * GOODS refers to these by code. Class '14' has no product, which gives the data an empty class.
 * makeSeed copies each entry, because this array is shared by all calls.
 */
const PRODUCT_CLASSES: ProductClass[] = [
  { PPC_Code: '11', PPC_Name: '美妝護膚' },
  { PPC_Code: '12', PPC_Name: '數碼配件' },
  { PPC_Code: '13', PPC_Name: '居家生活' },
  { PPC_Code: '14', PPC_Name: '零食飲品' },
];

/**
 * The variants of a product that is sold in two dimensions, such as colour and size. Only the
 * combinations listed in `rows` exist; a missing pair is simply not offered.
 */
interface Choices {
  oneName: string;
  twoName: string;
  /** First value, second value, price, stock. */
  rows: Array<[string, string, number, number]>;
}

// Class, name, price, former price (0: none), picture numbers, stock (ignored with choices),
// dispatch place, sold count, choices. Codes follow the row order from P1001.
type GoodsRow = [string, string, number, number, number[], number, string, number, Choices?];

/**
 * Thirty-two products, codes P1001 to P1032. The cart, favourites, orders, NOTES and the promotion
 * slides refer to these codes, so a row inserted in the middle would silently point them at other
 * products; add new rows at the end. The data includes edge cases: P1003 and P1022 each have a
 * variant with no stock, and P1031 has price 0 and stock 0.
 */
const GOODS: GoodsRow[] = [
  ['11', '柔霧絲絨啞光唇膏', 129.9, 168, [1, 5, 3, 2], 0, '珠海', 1286, {
    oneName: '色號', twoName: '規格',
    rows: [['珊瑚橘', '3.5g', 129.9, 12], ['楓葉紅', '3.5g', 129.9, 8], ['楓葉紅', '1.5g 迷你裝', 69, 20], ['玫瑰豆沙', '3.5g', 129.9, 5]],
  }],
  ['11', '玻尿酸深層保濕面霜 50ml', 238, 0, [2, 4], 30, '珠海', 532],
  ['11', '經典香調淡香水', 199, 360, [3], 0, '', 214, {
    oneName: '香調', twoName: '容量',
    rows: [['白花', '30ml', 199, 6], ['白花', '50ml', 299, 4], ['木質', '30ml', 199, 3], ['木質', '50ml', 299, 0]],
  }],
  ['11', '維他命C亮白煥膚精華液 30ml', 189, 259, [4], 25, '珠海', 876],
  ['11', '蠶絲蛋白補水保濕面膜 10片裝', 68, 88, [5], 120, '', 3051],
  ['11', '溫和氨基酸洗面奶 120g', 79, 99, [2], 60, '珠海', 1420],
  ['11', '清爽防曬乳 SPF50+ PA++++ 60ml', 118, 0, [4, 2], 40, '', 688],
  ['11', '日本製薰衣草精油舒緩修護晚安睡眠面膜（夜間免洗型）', 158, 198, [5, 2], 18, '珠海', 97],
  ['11', '玫瑰純露爽膚水 200ml', 88, 128, [3], 35, '', 402],
  ['11', '膠原蛋白緊緻眼霜 15g', 268, 320, [2], 9, '珠海', 156],
  ['11', '控油淨痘茶樹精華凝膠 20ml', 98, 0, [4], 22, '', 311],
  ['11', '輕盈持妝氣墊粉底（附替換裝）', 168, 228, [2, 5], 14, '珠海', 745],
  ['11', '深層卸妝潔顏油 150ml', 108, 139, [3], 27, '', 519],
  ['11', '植萃修護護手霜 三支禮盒裝', 59.9, 79, [2], 80, '珠海', 2210],
  ['11', '天然乳木果潤唇膏', 35, 45, [1], 150, '', 3968],
  ['11', '水感透亮隔離霜 40ml', 128, 0, [4], 16, '', 233],
  ['11', '男士清爽控油保濕乳液 100ml', 139, 169, [2], 20, '珠海', 188],
  ['11', '專業化妝刷具套裝 12支入（附收納包）', 199, 299, [5, 1], 7, '珠海', 64],
  ['11', '多效修護晚霜 50g', 229, 289, [2], 11, '', 120],
  ['12', '主動降噪真無線藍牙耳機', 399, 499, [6, 9, 7], 0, '珠海', 842, {
    oneName: '顏色', twoName: '版本',
    rows: [['曜石黑', '標準版', 399, 15], ['曜石黑', '無線充電版', 459, 6], ['珍珠白', '標準版', 399, 10], ['珍珠白', '無線充電版', 459, 2]],
  }],
  ['12', '20000mAh 雙向快充行動電源', 219, 269, [7], 33, '珠海', 1105],
  ['12', '磨砂防摔手機殼', 49, 69, [8], 0, '', 2630, {
    oneName: '顏色', twoName: '尺寸',
    rows: [
      ['霧霾藍', '6.1吋', 49, 40], ['霧霾藍', '6.7吋', 49, 25], ['奶茶色', '6.1吋', 49, 18],
      ['奶茶色', '6.7吋', 49, 0], ['石墨黑', '6.1吋', 49, 50], ['石墨黑', '6.7吋', 49, 30],
    ],
  }],
  ['12', 'USB-C 編織快充數據線 1米', 29.9, 39, [9], 200, '', 4518],
  ['12', '氮化鎵 65W 三口快充充電器', 189, 239, [9, 7], 24, '珠海', 690],
  ['13', '北歐簡約陶瓷馬克杯 350ml', 45, 59, [10], 48, '', 930],
  ['13', '純棉加厚吸水浴巾 70×140cm', 79, 109, [11], 0, '珠海', 1377, {
    oneName: '顏色', twoName: '規格',
    rows: [['米白', '浴巾', 79, 30], ['米白', '浴巾+毛巾套裝', 99, 12], ['灰藍', '浴巾', 79, 22], ['灰藍', '浴巾+毛巾套裝', 99, 8]],
  }],
  ['13', '可疊加透明收納箱 大號 45L', 89, 119, [12], 26, '珠海', 604],
  ['13', '304不鏽鋼真空保溫杯 500ml', 128, 168, [10], 37, '', 1852],
  ['13', '竹纖維不沾油洗碗布 5條裝', 25, 0, [11], 300, '', 5120],
  ['13', '桌面抽屜式化妝品收納盒', 69, 89, [12, 5], 19, '珠海', 433],
  ['13', '記憶棉慢回彈護頸枕', 0, 329, [11], 0, '珠海', 271],
  ['13', '廚房調味料收納架 雙層', 99, 129, [12], 15, '', 388],
];

// The product page's service lines; the second set leaves two of them empty.
const SERVICE_LINES: Array<[string, string, string, string]> = [
  ['正品保證', '澳門門店自取', '七天無理由退換', '積分可抵現金'],
  ['正品保證', '', '到店驗貨', ''],
];
/**
 * Extra notes by product code. A product not listed here gets an empty title and text from
 * lines().
 */
const NOTES: Record<string, [title: string, info: string]> = {
  P1001: ['限購說明', '每位會員每日限購2件，超出的訂單將被取消。'],
  P1020: ['保養說明', '一年保養，憑訂單到門店辦理；人為損壞不在保養範圍。'],
};

/**
 * Pads to two digits, so 1 gives 'goods01.png' and 12 gives 'goods12.png'. The result is a bare
 * file name without a folder.
 */
const picture = (n: number) => `goods${String(n).padStart(2, '0')}.png`;

/**
 * Builds the catalogue anew on each call. makeSeed calls it for the state and mallAccounts calls
 * it again just to look things up, so the two never share objects.
 */
function products(): Product[] {
  return GOODS.map(([classCode, name, price, oldPrice, pictures, stock, from, sold, choices], i): Product => {
    const code = `P${1001 + i}`;
    // The variant code is 'A', the product's digits and a two-digit position from 01: the second
    // variant of P1001 is 'A100102', the one that the sample cart holds. Reordering a product's
    // choices therefore changes what a stored code means. Without choices the list is empty.
    const variants = (choices?.rows ?? []).map(([one, two, PPA_Price, PPA_QTY], j) => ({
      PPA_Code: `A${code.slice(1)}${String(j + 1).padStart(2, '0')}`,
      PPT_OneName: one,
      PPT_TwoName: two,
      PPA_Price,
      PPA_QTY,
    }));
    // With choices, the stock is the sum over the variants and the row's own number is ignored:
    // P1001 has 12 + 8 + 20 + 5 = 45. The price always comes from the row, so it has to be kept
    // equal to the first variant's by hand. The name goes into the HTML unescaped.
    return {
      PPL_Code: code,
      classCode,
      PPL_Name: name,
      PPL_NewPrice: price,
      PPL_OldPrice: oldPrice,
      pictures: pictures.map(picture),
      PPL_Sale: `已售${sold}件`,
      PPL_QTY: choices ? variants.reduce((sum, v) => sum + v.PPA_QTY, 0) : stock,
      PPL_From: from,
      PPL_Txt: `<p><strong>${name}</strong></p><p>正品保證，澳門門店自取。</p><p>購買須知：下單後請留意取貨通知，憑會員號到門店取貨。</p>`,
      oneName: choices?.oneName ?? '',
      twoName: choices?.twoName ?? '',
      variants,
      ...lines(i, code),
    };
  });
}

/**
 * Gives the service lines and the note that products() spreads into a product; `i` is the row's
 * position from 0, not its code.
 */
function lines(i: number, code: string): Pick<Product, 'tt1' | 'tt2' | 'tt3' | 'tt4' | 'spcTitle' | 'spcInfo'> {
  // Every third product, starting with the second (P1002, P1005, P1008), gets the set with two
  // empty lines, so both layouts occur. P1020 has position 19, and 19 % 3 is 1, so it has the
  // empty lines as well as a note.
  const [tt1, tt2, tt3, tt4] = SERVICE_LINES[i % 3 === 1 ? 1 : 0]!;
  const [spcTitle, spcInfo] = NOTES[code] ?? ['', ''];
  return { tt1, tt2, tt3, tt4, spcTitle, spcInfo };
}

/**
 * Derives the line's key from product and variant with cartKey, so the key can't disagree with the
 * two codes beside it. An empty sku stands for a product without variants.
 */
const line = (ppl: string, sku: string, pnum: number): CartItem => ({ psize: cartKey(ppl, sku), ppl, sku, pnum });

/** The sample member's cart: one line with a variant, one without; three items. */
function carts(): Record<string, CartItem[]> {
  // The second member has an empty array rather than no entry, so both members can be looked up in
  // the same way.
  return { '10086': [line('P1001', 'A100102', 1), line('P1002', '', 2)], '10087': [] };
}

/** The stores and pickup points; ids and names match PLACES, which the parcels refer to. */
function stores(): Store[] {
  const zhuhai = (n: string) => `廣東省珠海市香洲區前山金鷄西路${n}號倉庫`;
  // The list is not in id order: 1, 4, 2, 3. Store 4 is not in PLACES, so no parcel or declaration
  // can name it, though one order does by its name. It also has no map and no area text, while
  // only the first pickup point has a second picture.
  return [
    { ls_id: PLACES.T.ls_id, ls_name: PLACES.T.ls_name, ls_pic: 'appser/images/store_1.png', sm_pic: '', ls_map: PLACES.T.ls_map, ls_address: zhuhai('168'), ls_tel: '13800138001', ls_code: '519070', content: '廣東省 珠海市 香洲區', mesflag: 0 },
    { ls_id: 4, ls_name: '新馬路店', ls_pic: 'appser/images/store_4.png', sm_pic: '', ls_map: '', ls_address: zhuhai('170'), ls_tel: '13800138004', ls_code: '519070', content: '', mesflag: 0 },
    { ls_id: PLACES.H.ls_id, ls_name: PLACES.H.ls_name, ls_pic: 'appser/images/store_1.png', sm_pic: 'appser/images/locker_2.png', ls_map: PLACES.H.ls_map, ls_address: zhuhai('172'), ls_tel: '13800138002', ls_code: '519070', content: '廣東省 珠海市 香洲區', mesflag: 1 },
    { ls_id: PLACES.F.ls_id, ls_name: PLACES.F.ls_name, ls_pic: 'appser/images/locker_3.png', sm_pic: '', ls_map: PLACES.F.ls_map, ls_address: zhuhai('176'), ls_tel: '13800138003', ls_code: '519070', content: '廣東省 珠海市 香洲區', mesflag: 1 },
  ];
}

/**
 * Fills in the address fields that the sample places share. The type demands a name and an address
 * line because these have no default, and `changes` is spread last so that it wins over the
 * defaults. The braces in lsname are left as literal text here.
 */
const macau = (changes: Partial<MacauAddress> & Pick<MacauAddress, 'dianname' | 'lsaddress'>): MacauAddress => ({
  lstitle: '收件人姓名及電話請按以下資料填寫，否則無法派送',
  lsname: '{name}({id})',
  lstel: '28800001',
  lscontent: '澳門特別行政區 氹仔',
  lscode: '999078',
  lsmap: '',
  smartFormat: true,
  ...changes,
});

/** The place chooser: the flagship store offers four ways (one paused), the first pickup point one. */
function places(): DianPlace[] {
  const pic = (name: string) => `/appser/images/${name}.png`;
  // Only the flagship store and the first pickup point have an entry; the other two stores have
  // none. The paused way is the slot whose address is null and whose `inf` holds the notice; in
  // the other slots `inf` is empty and an address is present. The second way turns smartFormat
  // off, so both settings occur.
  return [
    {
      ls_id: PLACES.T.ls_id,
      lstitle: '請按購物平台選擇收貨地址',
      slots: [
        { img: pic('place_ao1'), inf: '', companion: pic('place_zh'), address: macau({ dianname: '澳門地址一', lsaddress: '氹仔示例大馬路88號地下 包裹代收中心', lsmap: PLACES.T.ls_map }) },
        { img: pic('place_ao2'), inf: '', companion: '', address: macau({ dianname: '澳門地址二', lsaddress: '氹仔示例大馬路88號地下 跨境專線收件處', lstel: '28800002', smartFormat: false }) },
        { img: pic('place_ao3'), inf: '集運專線暫停收件，恢復日期另行通知。', companion: pic('place_zh'), address: null },
        { img: pic('place_ao4'), inf: '', companion: '', address: macau({ dianname: '澳門地址四', lsaddress: '氹仔示例大馬路90號 大件倉', lstel: '28800004', lsmap: PLACES.T.ls_map }) },
      ],
      imgBot1: pic('place_zh'),
      imgBot11: pic('place_note'),
      imgTK: '/appser/mbimg/tk.png',
    },
    {
      ls_id: PLACES.H.ls_id,
      lstitle: '自提點只收小件包裹',
      slots: [
        { img: pic('place_ao1'), inf: '', companion: pic('place_zh'), address: macau({ dianname: '黑沙環自提點', lsaddress: '黑沙環示例街12號 自提櫃', lscontent: '澳門特別行政區 澳門半島', lstel: '28800012', lsmap: PLACES.H.ls_map }) },
      ],
      imgBot1: '',
      imgBot11: '',
      imgTK: '',
    },
  ];
}

/** The sample member's favourites, newest first; the second member has none. */
function favourites(dayStart: number): Record<string, FavouriteItem[]> {
  // The key is 'F' and the product code, without a variant, unlike a cart line's key.
  const fav = (ppl: string, daysAgo: number, at: string): FavouriteItem => ({ psize: `F${ppl}`, ppl, ptime: formatDateTime(dayTime(dayStart, daysAgo, at)) });
  // Nothing sorts these, so the newest-first order depends on writing them with rising days ago.
  return { '10086': [fav('P1020', 1, '21:05:00'), fav('P1005', 6, '12:30:00')], '10087': [] };
}

// Days ago, time, subject, text, pictures (under /appser/images), reply state, reply, hours to reply.
type MessageRow = [number, string, string, string, string[], number, string, number];

/**
 * Eighteen messages, ids 7001 to 7018. The reply state and the reply text are separate columns
 * that must be kept in step: rows with state 0 have no text, rows with 1 or 2 have one. An empty
 * name among the pictures is deliberate and leaves that position blank. The parcel numbers in the
 * subjects are plain text, copied from ROWS.
 */
const MESSAGE_ROWS: MessageRow[] = [
  [29, '10:02:11', '預約取件 SF1402938475610', '您好，\n我想預約明天下午三點到氹仔旗艦店取件。\n謝謝！', [], 1, '<p>您好，已為您預約<strong>明天下午三點</strong>，請準時到店。</p>', 3],
  [27, '15:40:05', '包裹外箱破損', '收到的包裹外箱有破損，\n附上照片，請幫忙查看內件是否完好。', ['goods12.png', 'goods11.png'], 1, '<p>您好，我們已檢查內件，完好無損。</p><p>如有疑問請再聯絡客服。</p>', 20],
  [25, '09:15:30', '查詢代收費', '請問超過5公斤的包裹代收費怎樣計算？', [], 1, '<p>您好，超重部分每公斤加收 $2，詳情可用<a href="https://example.com/fee">代收費計算</a>查看。</p>', 5],
  [23, '11:48:19', '預約取件 773104586239', '自提點取件碼收不到短訊，麻煩重發。', [], 1, '<p>您好，取件碼已重新發送，請查收短訊。</p>', 1],
  [21, '16:20:44', '地址填寫問題', '淘寶地址欄字數不夠，\n會員編號可以寫在哪裡？', [], 1, '<p>您好，會員編號可寫在收件人姓名後面，例如：陳小明10086。</p>', 26],
  [19, '13:05:52', '修改預報貨件', '預報的貨物類別填錯了，應該是「書籍」。', [], 1, '<p>已為您修改，謝謝。</p>', 2],
  [17, '10:33:08', '預約取件 YT8820461937465', '星期六上午可以取件嗎？', [], 1, '<p>星期六上午十時至下午一時營業，歡迎到店。</p>', 4],
  [15, '17:58:21', '包裹一直在珠海倉', '上星期寄到的包裹一直顯示在珠海，\n請幫忙查詢，運單號 JT3019283746501。', ['goods07.png'], 2, '<p>正在為您查詢，請稍候。</p>', 6],
  [13, '12:12:12', '積分兌換', '積分可以兌換代收費嗎？', [], 1, '<p>您好，暫時只可以在積分商城使用。</p>', 30],
  [11, '09:41:36', '預約取件 SF1401928374655', '請安排後天送到黑沙環自提點。', [], 0, '', 0],
  [9, '14:27:03', '申請合併包裹出倉的手續和收費標準想了解一下謝謝', '有三個包裹想合併一起運到澳門，\n請問手續和收費標準？', [], 0, '', 0],
  [8, '11:09:47', '預約取件 YT8810293847566', '微波爐比較重，可以送貨上門嗎？', ['goods10.png', '', 'goods04.png'], 0, '', 0],
  [7, '16:52:15', '充值問題', 'K幣充值後未到賬，\n付款截圖見圖片。', ['', '', 'goods09.png'], 0, '', 0],
  [5, '10:18:59', '營業時間', '農曆新年期間營業嗎？', [], 1, '<p>年初一至初三休息，年初四照常營業。</p>', 2],
  [4, '13:44:26', '預約取件 4310293847561', '自提點的櫃門打不開。', [], 0, '', 0],
  [3, '09:06:40', '包裹認領', '有一個包裹沒有寫會員編號，\n運單號 4387561029384，是我的。', [], 0, '', 0],
  [2, '15:31:18', '預約取件 JDVA2019283746', '空氣炸鍋請幫忙加固包裝。', [], 0, '', 0],
  [1, '20:03:57', '預約取件 SF14056473829', '明天上午到氹仔旗艦店取件，謝謝。', [], 0, '', 0],
];

/** The sample member's messages of the last thirty days, oldest first; ids from 7001. */
function messages(dayStart: number): Message[] {
  return MESSAGE_ROWS.map(([daysAgo, time, mstitle, mscontent, pics, flag, recontent, replyHours], i): Message => {
    const added = dayTime(dayStart, daysAgo, time);
    // Keeps each picture in its position: ['goods10.png', '', 'goods04.png'] fills the first and
    // third fields and leaves the second empty. Missing entries also become empty strings, and a
    // fourth name would be dropped.
    const [mspic1 = '', mspic2 = '', mspic3 = ''] = pics.map((name) => (name ? `/appser/images/${name}` : ''));
    // The reply date depends on the reply text, not on `flag`. The second message was sent 27 days
    // ago at 15:40:05 and answered 20 hours later, so its reply is dated 26 days ago at 11:40:05.
    return {
      id: 7001 + i,
      owner: '10086',
      mstitle,
      mscontent,
      mspic1,
      mspic2,
      mspic3,
      adddate: formatDateTime(added),
      flag,
      recontent,
      redate: recontent ? formatDateTime(added + replyHours * 3600_000) : '',
    };
  });
}

// Name and initials; codes follow the row order from 1101.
const GOODS_CLASSES: Array<[string, string]> = [
  ['女裝', 'NZ'], ['男裝', 'NZ'], ['童裝', 'TZ'], ['內衣睡衣', 'NYSY'], ['運動鞋', 'YDX'],
  ['皮鞋', 'PX'], ['箱包', 'XB'], ['手錶', 'SB'], ['首飾配飾', 'SSPS'], ['化妝品', 'HZP'],
  ['護膚品', 'HFP'], ['香水', 'XS'], ['手機', 'SJ'], ['手機配件', 'SJPJ'], ['電腦配件', 'DNPJ'],
  ['平板電腦', 'PBDN'], ['耳機音響', 'EJYX'], ['相機', 'XJ'], ['小家電', 'XJD'], ['廚房用品', 'CFYP'],
  ['家居用品', 'JJYP'], ['床上用品', 'CSYP'], ['收納整理', 'SNZL'], ['燈具', 'DJ'], ['文具', 'WJ'],
  ['書籍', 'SJ'], ['玩具', 'WJ'], ['母嬰用品', 'MYYP'], ['奶粉', 'NF'], ['零食', 'LS'],
  ['茶葉', 'CY'], ['保健品', 'BJP'], ['寵物用品', 'CWYP'], ['汽車用品', 'QCYP'], ['戶外用品', 'HWYP'],
  ['運動器材', 'YDQC'], ['樂器', 'YQ'], ['工具', 'GJ'], ['園藝', 'YY'], ['雨具', 'YJ'],
];

/**
 * Codes run from '1101' to '1140' by position. The initials are not unique ('SJ' is both phones
 * and books), so only the code identifies a class.
 */
function goodsClasses(): GoodsClass[] {
  return GOODS_CLASSES.map(([proname, prosjm], i) => ({ prono: String(1101 + i), proname, prosjm }));
}

/** The declaration form's chips; the last one is no catalogue class and has no code. */
function quickClasses(): QuickClass[] {
  // Turns a code back into a position to fetch the catalogue name, so '1105' reads entry 4. The
  // short label is given separately and may differ from that name. A code outside 1101 to 1140
  // throws here when the seed is built.
  const of = (prono: string, pronamech: string): QuickClass => ({ prono, proname: GOODS_CLASSES[Number(prono) - 1101]![0], pronamech });
  return [of('1101', '衣服'), of('1105', '鞋子'), of('1110', '化妝品'), of('1113', '手機'), of('1126', '書籍'), of('1130', '零食'), { prono: '', proname: '日用雜貨', pronamech: '雜貨' }];
}

// pid, days ago, time, class code ('' for the chip without one), place, stage (3 awaiting).
// Ids follow the row order from 7001; the last two are past the 90 days that the list shows.
type DeclarationRow = [string, number, string, string, PlaceKey, 0 | 1 | 2 | 3];

/**
 * The first thirteen parcel numbers are also in ROWS, with the same stage and a date one day later
 * there, so a change to one table needs the same change in the other. Of the three awaiting rows,
 * YT9900112233445 is also among the unclaimed parcels. The rows are not strictly in date order, so
 * a higher id doesn't mean a later declaration.
 */
const DECLARATIONS: DeclarationRow[] = [
  ['SF1402938475610', 89, '09:30:00', '1101', 'T', 2],
  ['YT8820461937465', 83, '20:15:12', '1105', 'T', 2],
  ['4302918375601', 80, '12:00:45', '1117', 'F', 2],
  ['JDVA2039485761', 66, '08:41:09', '1119', 'T', 2],
  ['75318264950371', 70, '22:05:33', '1110', 'H', 2],
  ['SF1429384756102', 52, '11:11:11', '1107', 'T', 2],
  ['JDVC1928374650', 30, '19:48:20', '1119', 'T', 2],
  ['SF1401928374655', 17, '10:02:50', '1101', 'T', 1],
  ['4310293847561', 13, '21:30:00', '1117', 'H', 1],
  ['77310293847561', 11, '07:55:40', '1129', 'F', 1],
  ['YT8847561029384', 6, '13:20:18', '1114', 'T', 0],
  ['JT3056473829101', 3, '18:06:27', '1136', 'T', 0],
  ['ZT78156473829106', 2, '09:14:55', '1121', 'T', 0],
  ['SF1466001234567', 1, '16:40:02', '1126', 'H', 3],
  ['YT9900112233445', 1, '08:05:10', '1130', 'T', 3],
  ['773199887766', 1, '09:12:44', '', 'F', 3],
  ['SF1300998877665', 95, '10:00:00', '1113', 'T', 2],
  ['YT8700112233445', 120, '15:30:00', '1101', 'T', 2],
];

/**
 * Turns the rows into the sample member's declarations. The ids cover the same range as the
 * messages' ids, so an id is unique only within its own list.
 */
function declarations(dayStart: number): Declaration[] {
  const classes = goodsClasses();
  // A row with an empty class code finds no class and gets the fallback name, which matches the
  // name of the last quick chip. A mistyped code would get the same name without any error. The
  // store id is stored as a string here, so 'T' becomes '1'.
  return DECLARATIONS.map(([pid, daysAgo, time, prono, place, orderid], i) => ({
    id: 7001 + i,
    owner: '10086',
    pid,
    prono,
    proname: classes.find((c) => c.prono === prono)?.proname ?? '日用雜貨',
    lsid: String(PLACES[place].ls_id),
    adddate: formatDateTime(dayTime(dayStart, daysAgo, time)),
    orderid,
  }));
}

/**
 * Belongs to the sample member's mall account and is separate from the login password in
 * SAMPLE_MEMBER.
 */
export const SAMPLE_PAY_PASSWORD = '666888';

// Days ago, product, variant (empty: its first, if it has any), quantity, state, progress, code after the progress, dispatch place,
// store, return text, sale kind. Newest first; ids count down from the first.
type OrderRow = [number, string, string, number, 1 | 99 | 999, 0 | 1 | 2 | 3 | 4, string, string, string, string, 0 | 1 | 2];

/**
 * Ids are given by position from MO880120 down to MO880109, so a row added at the top shifts all
 * the others by one. The row with state 99 carries the return text, and the row with state 999 has
 * no store name. Store names are written out and must match those in stores().
 */
const ORDER_ROWS: OrderRow[] = [
  [1, 'P1005', '', 2, 1, 0, '', '', '氹仔旗艦店', '', 0],
  [1, 'P1021', '', 1, 1, 0, '', '', '氹仔旗艦店', '', 1],
  [3, 'P1022', '', 1, 1, 1, 'SF1029384756', '珠海', '24小時自提點(黑沙環)', '', 0],
  [3, 'P1024', '', 3, 1, 1, '', '', '氹仔旗艦店', '', 2],
  [6, 'P1025', '', 1, 1, 2, '', '珠海', '氹仔旗艦店', '', 0],
  [6, 'P1001', '', 1, 1, 3, 'M3', '', '24小時自提點(氹仔花城)', '', 0],
  [9, 'P1013', '', 1, 1, 3, '', '', '氹仔旗艦店', '', 0],
  [12, 'P1026', '', 2, 1, 4, '', '', '氹仔旗艦店', '', 0],
  [12, 'P1014', '', 1, 1, 4, '', '', '新馬路店', '', 0],
  [15, 'P1006', '', 1, 1, 4, '', '', '氹仔旗艦店', '', 0],
  [20, 'P1009', '', 1, 99, 0, '', '', '氹仔旗艦店', '商品缺貨，已取消訂單', 0],
  [24, 'P1027', '', 1, 999, 0, '', '', '', '', 0],
];

/** Each member's mall side: the sample member has a payment password, a usual store and orders. */
function mallAccounts(dayStart: number): Record<string, MallAccount> {
  // Used only for lookup. Orders copy the title and price out of it, so later changes to the
  // state's products don't alter orders already placed.
  const goods = products();
  const orders = ORDER_ROWS.map(([daysAgo, ppl, sku, qty, D_State, TypeId, OOL_Pid, from, ls_name, SessionID, OOL_Mx], i): MallOrderLine => {
    // An unknown product code leaves this undefined, and the next line then throws while the seed
    // is being built.
    const product = goods.find((p) => p.PPL_Code === ppl)!;
    // An empty sku takes the first variant if there is one. The order for P1001 thus becomes
    // 'A100101' at 129.9, while P1005 has no variants and keeps an empty sku, an empty attr and
    // the product's own price.
    const variant = sku ? product.variants.find((x) => x.PPA_Code === sku) : product.variants[0];
    const attr = variant ? [`${product.oneName}：${variant.PPT_OneName}`, `${product.twoName}：${variant.PPT_TwoName}`].join(' ') : '';
    const unit = variant ? variant.PPA_Price : product.PPL_NewPrice;
    // The price is for the whole line, not for one piece: two of P1005 cost 2 * 68 = 136. Rounding
    // to cents removes the tiny errors that fractions such as 129.9 can leave. The day is the
    // first ten characters of the formatted date, so it relies on formatDateTime putting the date
    // first.
    return {
      OOL_ID: `MO${String(880120 - i)}`,
      day: formatDateTime(dayTime(dayStart, daysAgo, '10:00:00')).slice(0, 10),
      ppl, sku: variant?.PPA_Code ?? '', title: product.PPL_Name, attr, qty, D_State, TypeId, OOL_Pid, from, ls_name, SessionID, OOL_Mx,
      price: Math.round(unit * qty * 100) / 100,
    };
  });
  // The second member has no orders and a usual store of 0, which matches no store id.
  return {
    '10086': { payPassword: SAMPLE_PAY_PASSWORD, relsid: PLACES.T.ls_id, orders },
    '10087': { payPassword: '123456', relsid: 0, orders: [] },
  };
}

/** A fresh copy of the sample data, its dates counted back from `today` (Macau calendar day). */
export function makeSeed(today: Date = new Date()): State {
  // Worked out once and passed to the builders that need dates, so one seed can't mix two days
  // even if it is built around midnight.
  const dayStart = macauDayStart(today);
  // The builders run anew on each call and PRODUCT_CLASSES is copied, because handing out the
  // shared array would let a change in one state show up in the next. statementLines gets its own
  // set of members, not the objects stored under `members`.
  return {
    members: members(),
    parcels: parcels(dayStart),
    news: withArticles(news(dayStart), dayStart),
    ads: [{ picname: 'appser/images/ad1.png' }, { picname: 'appser/images/ad2.png' }, { picname: 'appser/images/ad3.png' }],
    proSlides: [
      { picname: 'appser/images/pro1.png', picurl: '/promain' },
      { picname: 'appser/images/pro2.png', picurl: '/proshow?pid=P1001' },
      { picname: 'appser/images/pro3.png', picurl: '/proshow?pid=P1020' },
    ],
    picRx: 4000,
    proClasses: PRODUCT_CLASSES.map((c) => ({ ...c })),
    proCatid: '11',
    products: products(),
    carts: carts(),
    stores: stores(),
    pictures: { imgCal: '/appser/images/cal.png', imgCash: '/appser/images/cash.png' },
    favourites: favourites(dayStart),
    mallAccounts: mallAccounts(dayStart),
    serviceTel: '28881234',
    account: { terms: TERMS, st: '(853) 2882 1234', wc: 'parcel_mo' },
    aoFlag: 'yes',
    openMapId: PLACES.T.ls_id,
    addressTitle: '請將以下資料填寫到購物平台的收貨地址',
    smartFormat: true,
    places: places(),
    messages: messages(dayStart),
    messageGate: { iom: 1, ium: 1 },
    messagePhotos: {},
    unclaimed: unclaimed(dayStart),
    ...statementLines(members(), dayStart),
    pointsRules: pointsRules(),
    goodsClasses: goodsClasses(),
    quickClasses: quickClasses(),
    declarations: declarations(dayStart),
  };
}

/** The safety codes of the sample members, for the password recovery. */
export const SAFE_CODES = { sample: 'Safe_123', second: 'abcd-efg' } as const;

/**
 * Plain text, unlike the news and product texts, which are HTML. The empty strings become blank
 * lines between the sections.
 */
export const TERMS = [
  '隱私政策',
  '',
  '一、我們收集的資料',
  '為提供代收及派件服務，我們會收集您註冊時填寫的電話號碼、收件人姓名及安全碼，以及您的包裹資料（運單號、重量、取件地點）。',
  '',
  '二、資料的用途',
  '您的資料只用於核對身份、通知到貨、計算代收費及在門店或自提點交收包裹，不會用作其他用途。',
  '',
  '三、資料的保存與保護',
  '您的資料保存在本公司的伺服器上，只有負責處理您包裹的員工可以查閱。密碼以加密方式保存，員工亦無法得知。',
  '',
  '四、向第三方披露',
  '除法律要求或為完成派件所必需（例如向快遞公司提供收件人姓名）外，我們不會向任何第三方披露您的資料。',
  '',
  '五、您的權利',
  '您可隨時在「帳戶資訊」查閱您的資料，或聯絡客服更正或刪除您的帳戶。',
  '',
  '六、政策的修改',
  '本政策如有修改，我們會在應用程式內公告；繼續使用本服務即表示您接受修改後的政策。',
].join('\n');

// Parcels nobody owns yet, for the claim: each stage, claimable or not. pid, days ago received
// in Zhuhai, time, stage, place, pickup code, price, price2, weight, product, dstate, s_info.
// Ids follow the row order from 6001.
type ClaimRow = [string, number, string, 0 | 1 | 2, PlaceKey | '', string, number, number, string, string, 0 | 1, string];

/**
 * Seven parcels, ids 6001 to 6007, clear of the range that ROWS uses. The rows with dstate 0 have
 * a reason in s_info, and the rows with 1 leave it empty; keep the two in step. A parcel of stage
 * 1 should be at least two days old and one of stage 2 at least three, or the derived dates could
 * lie in the future.
 */
const CLAIM_ROWS: ClaimRow[] = [
  ['SF1477008899221', 2, '15:20:41', 0, '', '', 5, 0, '1.2', '無線滑鼠', 1, ''],
  ['YT9900112233445', 6, '10:02:37', 1, 'T', '', 8, 0, '2.3', '電動牙刷', 1, ''],
  ['773100220033', 5, '13:44:09', 1, 'H', '705316', 5, 2.5, '1.4', '運動水壺', 1, ''],
  ['ZT78111223344556', 30, '09:15:52', 2, 'T', '', 5, 0, '0.9', '圍巾', 1, ''],
  ['JT3099887766554', 3, '11:08:26', 0, '', '', 5, 0, '1', '帆布袋', 0, '已有會員申請認領，審核中'],
  ['4399001122334', 9, '16:30:18', 1, 'F', '', 12, 3, '3.1', '電子秤', 0, '請聯絡客服核實後認領'],
  ['SF1466554433221', 40, '14:47:03', 2, 'H', '', 5, 2.5, '1.6', '抱枕', 0, '包裹已取走，不可認領'],
];

/**
 * Works like parcels(), but the records have no owner and the later dates follow from the first by
 * fixed steps instead of columns in the row.
 */
function unclaimed(dayStart: number): UnclaimedParcel[] {
  return CLAIM_ROWS.map((row, i): UnclaimedParcel => {
    const [pid, addAgo, addTime, flag, placeKey, numCode, price, price2, weight, rem, dstate, s_info] = row;
    const place = placeKey === '' ? undefined : PLACES[placeKey];
    const added = dayTime(dayStart, addAgo, addTime);
    // Arrival is 29 hours after the entry in Zhuhai, and pickup is one more day after that. Id
    // 6002, entered 6 days ago at 10:02:37, arrives 5 days ago at 15:02:37. As in parcels(), the
    // stage decides which of these dates are filled in.
    const received = added + DAY_MS + 5 * 3600_000;
    return {
      id: 6001 + i,
      pid,
      flag,
      mesflag: place?.selfPickup ? 1 : 0,
      numCode,
      ls_name: place?.ls_name ?? '',
      price,
      price2,
      adddate: formatDateTime(added),
      recdate: flag >= 1 ? formatDateTime(received) : '',
      gggdate: flag === 2 ? formatDateTime(received + DAY_MS) : '',
      ls_map: place?.ls_map ?? '',
      rem,
      weight,
      content: '',
      dstate,
      s_info,
    };
  });
}
