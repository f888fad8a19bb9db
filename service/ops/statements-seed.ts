// Sample statements, points rules and article bodies. Statement amounts add up to the sample
// member's balances, so the statement and the home screen tell the same story.
import { dayTime, formatDateTime, type CashLine, type Member, type NewsItem, type PointsLine } from '../state.ts';

/** Where an article body names the service itself; the answer puts the address asked at in its place. */
export const ORIGIN = '{origin}';

// [u_type or f_type, flag, amount], oldest first; repeated to fill three pages of each statement.
type Move = [kind: 1 | 2, flag: number, amount: string];

const CASH_CYCLE: Move[] = [
  [2, 1, '5.00'],
  [2, 1, '7.50'],
  [2, 2, '129.90'],
  [1, 0, '100.00'],
  [2, 1, '12.00'],
  [2, 1, '5.00'],
  [1, 1, '49.00'],
  [2, 2, '49.00'],
  [2, 0, '15.00'],
  [1, 0, '50.00'],
  [2, 1, '8.00'],
  [2, 1, '10.00'],
];

const POINTS_CYCLE: Move[] = [
  [1, 0, '5'],
  [1, 0, '8'],
  [2, 0, '100'],
  [1, 0, '12'],
  [1, 0, '5'],
  [2, 1, '200'],
  [1, 1, '200'],
  [1, 0, '15'],
  [1, 0, '7'],
  [2, 2, '50'],
  [1, 0, '5'],
  [1, 0, '10'],
  [1, 0, '5'],
  [1, 0, '6'],
  [1, 0, '20'],
  [1, 0, '8'],
];

const CYCLES = 4;

/** The moves, oldest first, opened by the income that brings the total to `balance`. */
function history(cycle: Move[], balance: string, decimals: number): Move[] {
  const unit = 10 ** decimals;
  const moves = Array.from({ length: CYCLES }, () => cycle).flat();
  const net = moves.reduce((sum, [kind, , amount]) => sum + (kind === 1 ? 1 : -1) * Math.round(Number(amount) * unit), 0);
  const opening = Math.round(Number(balance) * unit) - net;
  return [[1, 0, (opening / unit).toFixed(decimals)], ...moves];
}

function dated<T>(moves: Move[], dayStart: number, stepDays: number, make: (move: Move, adddate: string) => T): T[] {
  return moves.map((move, i) => {
    const daysAgo = (moves.length - 1 - i) * stepDays + 1;
    const time = `${9 + (i % 11)}:${String((i * 13) % 60).padStart(2, '0')}:${String((i * 29) % 60).padStart(2, '0')}`;
    return make(move, formatDateTime(dayTime(dayStart, daysAgo, time)));
  });
}

/** Statement lines of the members who have any (the sample member; the second has none). */
export function statementLines(members: Member[], dayStart: number): { cashLines: CashLine[]; pointsLines: PointsLine[] } {
  const sample = members.find((m) => m.MemberId === '10086');
  if (!sample) return { cashLines: [], pointsLines: [] };
  const owner = sample.MemberId;
  return {
    cashLines: dated(history(CASH_CYCLE, sample.TotalCash, 2), dayStart, 5, ([u_type, flag, u_cash], adddate) => ({
      owner,
      adddate,
      u_cash,
      u_type,
      flag,
    })),
    pointsLines: dated(history(POINTS_CYCLE, sample.TotalJifen, 0), dayStart, 4, ([f_type, flag, f_cash], adddate) => ({
      owner,
      adddate,
      f_cash,
      f_type,
      flag,
    })),
  };
}

export function pointsRules(): { jf1: string; jf2: string } {
  return {
    jf1: '消費$mop1代收費用，自動積<b>1</b>分，依次類推。',
    jf2: '可用於取件時，積分抵付，$mop1==20積分。<br />例如代收費用為$5，則所需積分為$5*20=100分。<br />積分亦可於積分商城抵付貨款。',
  };
}

// Bodies as the service's editors write them: headings, lists, pictures and links; one was pasted
// from a web page with its scripts and handlers still in it.
const BODIES: Record<string, string> = {
  '春節期間營業時間調整通知':
    '<h3>春節營業安排</h3>' +
    '<p>各位會員：農曆新年將至，本公司各門店及自提點營業時間調整如下：</p>' +
    '<ul><li>除夕：10:00 - 16:00</li><li>年初一至初三：<strong>暫停營業</strong></li><li>年初四起：恢復正常營業</li></ul>' +
    `<p><img src="${ORIGIN}/appser/images/ad1.png" alt="春節快樂"></p>` +
    '<p>假期期間24小時自提點照常開放，取件碼以短訊發送。</p>' +
    `<p>詳情請致電 <a href="tel:+85328000000">2800 0000</a> 或瀏覽<a href="${ORIGIN}/appser/images/ad2.png">活動頁面</a>。</p>`,
  '氹仔旗艦店擴建完成，歡迎蒞臨':
    '<h3>氹仔旗艦店重新開幕</h3>' +
    '<p>擴建後的旗艦店設有<em>自助取件區</em>、寄存櫃及休息區。</p>' +
    `<p><img src="${ORIGIN}/appser/images/map1.png" alt="旗艦店位置"></p>` +
    '<ol><li>憑會員卡或取件碼取件</li><li>大件包裹請到櫃台辦理</li><li>開幕首週消費滿$50送積分</li></ol>',
  '雙十一集運高峰期溫馨提示':
    '<p>雙十一期間包裹量大增，珠海倉處理時間或延長一至兩天。</p>' +
    '<script>document.title = "hacked"; window.__articleScriptRan = true;</script>' +
    '<p><img src="x-missing.png" onerror="window.__articleScriptRan = true" alt="">建議提前預報貨件，方便倉庫核對。</p>' +
    '<p><a href="javascript:window.__articleScriptRan = true">點此查看優惠</a></p>' +
    '<iframe src="https://ads.example.invalid/banner"></iframe>' +
    '<style>body { display: none; }</style>' +
    '<form action="https://ads.example.invalid/"><input name="phone" placeholder="輸入電話領獎"></form>' +
    '<p onclick="window.__articleScriptRan = true">感謝各位會員的耐心與支持！</p>',
  '關於寄件禁運物品的說明':
    '<h3>以下物品不予承運</h3>' +
    '<ul><li>易燃易爆物品，如打火機、噴霧</li><li>鋰電池單獨包裝（隨設備安裝者除外）</li><li>液體超過500ml</li><li>活體動植物</li></ul>' +
    '<p>如有疑問，請於寄件前向客服查詢。</p>',
  '代收費如何計算？':
    '<h3>代收費計算方法</h3>' +
    '<p>代收費按包裹的<strong>實際重量</strong>與<strong>體積重量</strong>取較大者計算：</p>' +
    '<table><tr><th>重量</th><th>費用</th></tr><tr><td>1公斤以內</td><td>$5</td></tr><tr><td>每增加1公斤</td><td>$2.5</td></tr></table>' +
    '<p>體積重量 = 長 × 寬 × 高 (cm) ÷ 6000。可於首頁「代收計算」試算。</p>',
  '如何使用自提點取件碼？':
    '<ol><li>包裹到達自提點後，您會收到取件通知。</li><li>在「我的訂單」中點「生成二維碼」。</li><li>將二維碼對準取件櫃掃描口，櫃門即會打開。</li></ol>' +
    `<p><img src="${ORIGIN}/appser/images/map2.png" alt="黑沙環自提點"></p>` +
    '<p>取件碼請勿轉告他人。</p>',
};

const OLDER_NEWS = [
  '開業酬賓活動',
  '會員積分計劃推出',
  '新增黑沙環自提點',
  '收貨地址格式調整',
  '珠海倉庫延長收貨時間',
  '國慶假期派件安排',
  '短訊通知服務上線',
  '重陽節營業時間',
  '冬至提早收店通知',
  '聖誕節營業時間',
  '會員卡全面電子化',
  '包裹保價服務說明',
  '大件包裹收費調整',
  '端午節派件安排',
  '暑期營業時間調整',
  '七夕特別活動',
];

const MORE_HELP = [
  '如何註冊成為會員？',
  '會員號碼在哪裡查看？',
  '如何修改登入密碼？',
  '安全碼有甚麼用途？',
  'K幣如何充值？',
  'K幣可以退款嗎？',
  '積分如何獲得？',
  '積分可以抵付哪些費用？',
  '包裹在珠海倉停留多久？',
  '可以指定取件門店嗎？',
  '自提點的營業時間是？',
  '取件碼收不到怎麼辦？',
  '可以代朋友取件嗎？',
  '包裹超過30天未取會怎樣？',
  '哪些物品不能寄？',
  '如何申報貨件內容？',
  '預報後可以修改嗎？',
  '如何預約上門取件？',
  '留言多久會有回覆？',
  '如何查看運單號？',
  '淘寶地址應該怎樣填？',
  '京東地址應該怎樣填？',
  '拼多多地址應該怎樣填？',
  '包裹顯示已簽收但未到澳門？',
  '體積重量怎樣計算？',
  '積分商城的貨品在哪裡取？',
  '商城訂單可以退貨嗎？',
];

const simpleBody = (title: string) => `<p><strong>${title}</strong></p><p>請參閱以下說明；如仍有疑問，請聯絡客服。</p>`;

/**
 * The news and help entries with the older ones added (enough for three pages of each) and the
 * bodies above in place of the plain ones.
 */
export function withArticles(items: NewsItem[], dayStart: number): NewsItem[] {
  const nextId = (kind: NewsItem['kind']) => Math.max(0, ...items.filter((n) => n.kind === kind).map((n) => n.gg_id)) + 1;
  const oldest = (kind: NewsItem['kind']) => Math.min(dayStart, ...items.filter((n) => n.kind === kind).map((n) => Date.parse(n.adddate.replace(' ', 'T') + '+08:00')));
  const older = (kind: NewsItem['kind'], titles: string[], stepDays: number): NewsItem[] => {
    const firstId = nextId(kind);
    const before = oldest(kind);
    return titles.map((title, i) => ({
      kind,
      gg_id: firstId + i,
      gg_title: title,
      adddate: formatDateTime(before - (i + 1) * stepDays * 86400_000),
      gg_content: kind === 'ques' ? simpleBody(title) : `<p>${title}。</p><p>詳情請留意本公司公告，或聯絡客服查詢。</p>`,
    }));
  };
  return [...items, ...older('new', OLDER_NEWS, 11), ...older('ques', MORE_HELP, 20)].map((n) => ({
    ...n,
    gg_content: BODIES[n.gg_title] ?? n.gg_content,
  }));
}
