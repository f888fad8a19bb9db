import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { addIcons } from 'ionicons';
import { removeCircle } from 'ionicons/icons';
import type { ServiceAnswer } from '../../core/common.service';
import { records } from '../../core/fields';
import { MallHeader } from '../../core/views/mall-header';
import { PullToRefresh } from '../../core/views/pull-to-refresh';
import { Section } from '../../core/views/section';
import { FavouriteOperation, type FavouriteForm, type FavouriteLine } from '../cart';
import { LineListPage } from '../line-list-page';
import { LineRows } from '../line-rows';

addIcons({ removeCircle });

/** The member's favourites: open a product, delete one, clear them all. */
@Component({
  selector: 'app-profar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MallHeader, PullToRefresh, Section, LineRows, IonContent, IonFooter],
  templateUrl: './profar.page.html',
  styleUrl: './profar.page.scss',
})
export class ProfarPage extends LineListPage<FavouriteLine, FavouriteForm> {
  protected readonly op = inject(FavouriteOperation);
  protected readonly listForm = 'list';
  protected readonly clearForm = 'clear';
  protected readonly clearQuestion = '確定要清空收藏夾嗎？';

  /** The title counts the lines shown: 0 while the list is empty, as during a load. */
  protected readonly title = computed(() => '收藏夾（' + this.orderList().length + '）');

  /** Deletes the line that `psize` names ("a" is the one action a favourite has). */
  doNum(abc: 'a', psize: unknown): void {
    if (abc === 'a') void this.GetOrderInfo2('delete', psize);
  }

  protected take(answer: ServiceAnswer): boolean {
    const lines = records<FavouriteLine>(answer.result);
    if (!lines) return false;
    this.orderList.set(lines);
    return true;
  }
}
