/*
 * Shows one product and lets the member choose a variant, add it to the cart or keep it as a
 * favourite. Entering the page reads the product id from the address, fetches the product answer
 * and copies it into signals that the computed values read. Taps on the two variant lists write
 * the chosen values, the price and the stock, and a price above 0 is what lets an add to the cart
 * start. `ionViewWillEnter` has to run before `ionViewDidEnter`, because it stores the member
 * record without which nothing is fetched.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronDownCircleOutline, heart } from 'ionicons/icons';
import { BasePage } from '../../core/base-page';
import { CommonService } from '../../core/common.service';
import { amount, text } from '../../core/fields';
import { trackRows } from '../../core/row-keys';
import { MemberEntry } from '../../core/member-entry';
import { NewestAnswer } from '../../core/newest-answer';
import { PhotoViewer } from '../../core/photo-viewer';
import { SafeHtml } from '../../core/safe-html';
import { TapGuard } from '../../core/tap-guard';
import { newUserInfo, type UserInfo } from '../../core/user-info';
import { MallHeader } from '../../core/views/mall-header';
import { PullToRefresh, refreshAfter, type Refresher } from '../../core/views/pull-to-refresh';
import { Section, type LoadState } from '../../core/views/section';
import { CartBadge, CartOperation, cartCount } from '../cart';
import { MALL_FAILED, afterMallDelay, mallBack, mallRefusal, sendSigned, underMallLoading, unusedReplyText, type MallReply } from '../mall';
import { flyDot, type Point } from './fly-dot';
import {
  NO_PRODUCT,
  firstLook,
  picturesOf,
  readShowData,
  secondLook,
  variantCode,
  type Combination,
  type FirstValue,
  type ProShowData,
} from './product';
import { ProductSlides, type ProductSlideOptions } from './product-slides';
import { Alerts, Loadings, Toasts } from '../../core/overlays';

// `ion-icon` finds an icon by its registered name, so these are registered as the module loads,
// before the page can render.
addIcons({ checkmarkCircle, chevronDownCircleOutline, heart });

/** One product: its slides, prices, service lines, stock, the variant choice, the description; cart and favourites. */
@Component({
  selector: 'app-proshow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MallHeader, PullToRefresh, Section, ProductSlides, SafeHtml, IonContent, IonButton, IonIcon, IonFooter],
  templateUrl: './proshow.page.html',
  styleUrl: './proshow.page.scss',
})
export class ProshowPage extends BasePage implements ViewWillEnter, ViewDidEnter {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly alertCtrl = inject(Alerts);
  private readonly toastCtrl = inject(Toasts);
  private readonly loadingCtrl = inject(Loadings);
  private readonly viewer = inject(PhotoViewer);
  /**
   * Built by hand around the injected operation, so the count held here belongs to this page
   * instance.
   */
  private readonly badge = new CartBadge(inject(CartOperation));
  private readonly cartIcon = viewChild<ElementRef<HTMLElement>>('cartIcon');
  private readonly slides = viewChild(ProductSlides);

  readonly pid = signal('');
  UserInfo: UserInfo = newUserInfo();
  readonly proShowData = signal<ProShowData>(NO_PRODUCT);
  readonly spcTitle = signal('');
  readonly spcInfo = signal('');
  readonly tt1 = signal('');
  readonly tt2 = signal('');
  readonly tt3 = signal('');
  readonly tt4 = signal('');
  readonly oneAttr = signal('');
  readonly twoAttr = signal('');
  /** Above 0 once the choice is complete: the price that the footer shows and the add sends for. */
  readonly addPrice = signal(0);
  /**
   * Stock: first the product's own `PPL_QTY`, then the `PPA_QTY` of a tapped combination.
   */
  readonly kcnum = signal(0);
  /** "a" while an add to the cart is on its way. */
  readonly cartOk = signal<'a' | 'b'>('b');
  readonly cartNum = this.badge.cartNum;
  /**
   * "b" until an answer has been handled and again on a pull to refresh, "a" once a product is
   * accepted, "c" after a failure, with its message in `errorInfo`.
   */
  readonly orderStart = signal<LoadState>('b');
  readonly errorInfo = signal('');
  readonly slidesOpts: ProductSlideOptions = { flip: true, autoplay: 3000, loop: true, zoom: false };

  protected readonly cashSb = this.common.config.cashSb;
  protected readonly text = text;
  protected readonly firstKey = trackRows<FirstValue>((v) => v.PPT_OneName);
  /**
   * Keyed by both values, since the same second value can occur under several first values.
   */
  protected readonly pairKey = trackRows<Combination>((c) => [c.PPT_OneName, c.PPT_TwoName]);
  protected readonly amount = amount;
  /**
   * Null until the first accepted answer, as `NO_PRODUCT` has an empty `r1`.
   */
  protected readonly product = computed(() => this.proShowData().r1[0] ?? null);
  /** One set of slides per list of pictures: new pictures make new slides. */
  protected readonly slideSets = computed(() => {
    // The joined addresses are the key, so a reload that brings the same pictures gives the same
    // key. Pictures "a" and "b" give one set with the key "a\nb"; no pictures give no set at all.
    const p = this.product();
    const pictures = p ? picturesOf(p) : [];
    return pictures.length ? [{ key: pictures.join('\n'), pictures }] : [];
  });
  protected readonly serviceLines = computed(() => [this.tt1(), this.tt2(), this.tt3(), this.tt4()]);
  /**
   * A count of 99 is written out; 100 already becomes "...".
   */
  protected readonly badgeText = computed(() => (this.cartNum() > 99 ? '...' : String(this.cartNum())));

  private entered: UserInfo | null = null;
  /** Only the newest product request applies its answer, and none once the screen is gone. */
  private readonly newest = new NewestAnswer();
  /**
   * Separate from `cartOk`, so a favourite on its way does not hold up an add to the cart.
   */
  private readonly favTap = new TapGuard();

  ionViewWillEnter(): void {
    this.entered = this.entry.enter();
  }

  ionViewDidEnter(): void {
    // Runs on each entry, also on a return from the cart, so the product is fetched again each
    // time.
    this.pid.set(this.route.snapshot.queryParamMap.get('pid') ?? '');
    if (!this.entered) return;
    this.UserInfo = this.entered;
    void this.GetOrderInfo();
  }

  async GetOrderInfo(): Promise<void> {
    const pid = this.pid();
    if (pid === '') {
      void this.showToast(this.toastCtrl, '請求ID有誤！');
      void mallBack(this.nav);
      return;
    }
    // Taken before the request goes out; `current()` is then asked after the wait, on the failure
    // path as well, so an outdated request can neither fill the page nor put an error over a newer
    // product.
    const current = this.newest.ask();
    const req = this.common.timedRequest('product/GetProInfo', 'proinfo', [{ key: 'pid', value: pid }], this.UserInfo);
    let reply: MallReply;
    try {
      reply = await afterMallDelay(sendSigned(this.common, req, this.UserInfo, pid));
    } catch {
      if (current()) this.failed(MALL_FAILED);
      return;
    }
    if (!current()) return;
    if (reply.kind !== 'ok') return this.failed(unusedReplyText(reply));
    const { answer } = reply;
    const data = readShowData(answer);
    if (!data) return this.failed(MALL_FAILED);
    // The checks are all behind this point and no `await` follows, so the signals change together
    // and no render falls between the old product's texts and the new one's.
    this.orderStart.set('a');
    this.errorInfo.set('');
    this.proShowData.set(data);
    this.spcTitle.set(text(answer['spcTitle']));
    this.spcInfo.set(text(answer['spcInfo']));
    this.tt1.set(text(answer['tt1']));
    this.tt2.set(text(answer['tt2']));
    this.tt3.set(text(answer['tt3']));
    this.tt4.set(text(answer['tt4']));
    // `readShowData` gives null unless it has a product record, so the first entry exists here.
    const p = data.r1[0]!;
    this.kcnum.set(amount(p.PPL_QTY));
    // A choice made before (a return from the cart) stands; without variants the price is the product's.
    if (data.r2.length === 0) this.addPrice.set(amount(p.PPL_NewPrice));
    void this.GetCartNum();
  }

  GetCartNum(): Promise<void> {
    return this.badge.GetCartNum(this.UserInfo);
  }

  /**
   * Combinations belong to a first value, so a new first choice drops the second one and its
   * price. With "Red" and "L" chosen at 120, a tap on "Blue" leaves `twoAttr` empty and `addPrice`
   * at 0, and `addCart` asks for a choice again.
   */
  ColorClick(item: FirstValue): void {
    this.oneAttr.set(text(item.PPT_OneName));
    this.twoAttr.set('');
    this.addPrice.set(0);
  }

  SizeClick(row: Combination): void {
    // Covers rows of another first value; without this test a tap could pair a price with a first
    // value it does not belong to.
    if (this.secondLook(row) === 'pale') return;
    this.twoAttr.set(text(row.PPT_TwoName));
    this.addPrice.set(amount(row.PPA_Price));
    this.kcnum.set(amount(row.PPA_QTY));
  }

  async addCart(event: MouseEvent): Promise<void> {
    if (this.cartOk() === 'a') return;
    const { r1, r2, oneName, twoName } = this.proShowData();
    // Written as a negated comparison so that NaN would be stopped too, which `<= 0` would let
    // through.
    if (!(this.addPrice() > 0)) {
      void this.showAlert(this.alertCtrl, '加入購物車提示', '請選擇商品' + oneName + '/' + twoName);
      return;
    }
    // Read before the first `await`: the browser clears `currentTarget` once the event has been
    // dispatched, and `tapPoint` may need it.
    const from = tapPoint(event);
    this.cartOk.set('a');
    // Stays empty for a product without variants; otherwise `variantCode` looks up the chosen
    // pair.
    const sku = r2.length ? variantCode(r2, this.oneAttr(), this.twoAttr()) : '';
    const code = text(r1[0]?.PPL_Code);
    const req = this.common.timedRequest(
      'product/addCart',
      'addcart',
      [
        { key: 'OpenIid', value: code, signAs: 'oid' },
        { key: 'sku_id', value: sku, unsigned: true },
      ],
      this.UserInfo,
    );
    let reply: MallReply;
    try {
      reply = await afterMallDelay(sendSigned(this.common, req, this.UserInfo, code));
    } catch {
      this.cartOk.set('b');
      void this.showToast(this.toastCtrl, MALL_FAILED);
      return;
    }
    // Released before the reply is judged, so a refusal frees the button just as a success does.
    this.cartOk.set('b');
    if (reply.kind !== 'ok') {
      void this.showToast(this.toastCtrl, unusedReplyText(reply));
      return;
    }
    const cartNo = cartCount(reply.answer['cartNo']);
    // The add's own count wins over any count still on its way; without a usable one, ask.
    if (cartNo !== undefined) this.badge.set(cartNo);
    else void this.GetCartNum();
    // Skipped once the screen is gone, as the dot would have no cart icon to fly to.
    if (!this.newest.gone) void flyDot(from, this.dotTarget());
  }

  /**
   * The guard spans the whole run, including the wait for the answer, so repeated taps do not send
   * the same favourite twice.
   */
  addFar(code: unknown): Promise<void> {
    return this.favTap.run(async () => {
      if (text(code) === '') {
        await this.showAlert(this.alertCtrl, '提示', '請選擇商品');
        return;
      }
      // Not awaited here: the request starts at once, and `underMallLoading` receives the loading
      // notice together with it.
      const loading = this.showLoading(this.loadingCtrl, '收藏中...');
      const req = this.common.timedRequest('product/addFav', 'addfav', [{ key: 'OpenIid', value: text(code), signAs: 'oid' }], this.UserInfo);
      const answer = await underMallLoading(loading, this.common.ajaxGet(req.path));
      // The service words its own success; one without words shows nothing.
      const message = !answer ? MALL_FAILED : answer.FlagId === 'ok' ? text(answer.result) : mallRefusal(answer);
      void this.showToast(this.toastCtrl, message);
    });
  }

  openSPC(): void {
    if (this.spcTitle()) void this.showAlert(this.alertCtrl, this.spcTitle(), this.spcInfo());
  }

  bigPicture(picture: string): void {
    void this.viewer.show(picture, '查看大圖');
  }

  /**
   * The slides are a view child and undefined while none are rendered, hence the optional call.
   */
  slindDidchange(): void {
    this.slides()?.stopAutoplay();
  }

  goCart(): void {
    void this.nav.navigateForward('/procart', { queryParams: { id: 'ok' } });
  }

  /**
   * The choice is cleared before the fetch, because `GetOrderInfo` sets a price only for products
   * without variants and would otherwise leave the old one standing. The product data stays in
   * place until a new answer is accepted.
   */
  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.orderStart.set('b');
      this.oneAttr.set('');
      this.twoAttr.set('');
      this.addPrice.set(0);
      this.cartOk.set('b');
      void this.GetOrderInfo();
    });
  }

  GoBack(): void {
    void mallBack(this.nav);
  }

  protected firstLook(item: FirstValue) {
    return firstLook(item, this.oneAttr());
  }

  /**
   * `SizeClick` asks this same method, so what looks pale and what ignores taps cannot drift
   * apart.
   */
  protected secondLook(row: Combination) {
    return secondLook(row, this.oneAttr(), this.twoAttr());
  }

  /**
   * Leaves `proShowData` alone, so a product loaded earlier is still held after a failed reload.
   */
  private failed(message: string): void {
    this.orderStart.set('c');
    this.errorInfo.set(message);
  }

  /** 10 pixels right of and below the cart icon's top-left corner. */
  private dotTarget(): Point {
    const box = this.cartIcon()?.nativeElement.getBoundingClientRect();
    return box ? { x: box.left + 10, y: box.top + 10 } : { x: 0, y: window.innerHeight };
  }
}

/** Where the tap was; a press without a pointer position (a key) starts from the button's middle. */
function tapPoint(event: MouseEvent): Point {
  // `detail` counts the clicks and is 0 for a key press; non-zero coordinates are accepted as a
  // position as well.
  if (event.detail > 0 || event.clientX || event.clientY) return { x: event.clientX, y: event.clientY };
  // A button at left 100 and top 600, 80 wide and 40 high, gives the point 140, 620.
  const box = (event.currentTarget as HTMLElement | null)?.getBoundingClientRect();
  return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : { x: 0, y: 0 };
}
