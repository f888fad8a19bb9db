import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import type { ServiceAnswer } from '../../core/common.service';
import { amount, records, text } from '../../core/fields';
import { MallHeader } from '../../core/views/mall-header';
import { PullToRefresh } from '../../core/views/pull-to-refresh';
import { Section } from '../../core/views/section';
import { CartOperation, type CartForm, type CartLine } from '../cart';
import { LineListPage } from '../line-list-page';
import { LineRows } from '../line-rows';

addIcons({ trash });

const LINE_ACTIONS = { a: 'delete', b: 'more', c: 'less' } as const satisfies Record<string, CartForm>;

/** The member's cart: its lines with quantities and prices, the service's totals, and the way to the checkout. */
@Component({
  selector: 'app-procart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MallHeader, PullToRefresh, Section, LineRows, IonContent, IonFooter, IonButton],
  templateUrl: './procart.page.html',
  styleUrl: './procart.page.scss',
})
export class ProcartPage extends LineListPage<CartLine, CartForm> {
  protected readonly op = inject(CartOperation);
  protected readonly listForm = 'list';
  protected readonly clearForm = 'clear';
  protected readonly clearQuestion = '確定要清空購物車嗎？';

  readonly totalnum = signal('0');
  readonly totalprice = signal('0');

  /** A line action: "a" delete, "b" one more, "c" one less, on the line that `psize` names. */
  doNum(abc: keyof typeof LINE_ACTIONS, psize: unknown): void {
    void this.GetOrderInfo2(LINE_ACTIONS[abc], psize);
  }

  goJX(): void {
    void this.nav.navigateForward('/projx');
  }

  protected inStock(line: CartLine): boolean {
    return amount(line.kcnum) > 0;
  }

  protected take(answer: ServiceAnswer): boolean {
    const lines = records<CartLine>(answer.result);
    if (!lines) return false;
    this.orderList.set(lines);
    // The totals are the service's own: the page never adds anything up.
    this.totalnum.set(text(answer.totalnum));
    this.totalprice.set(text(answer.totalprice));
    return true;
  }
}
