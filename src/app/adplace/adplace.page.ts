import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { ServiceAnswer } from '../core/common.service';
import { CONFIG } from '../core/config';
import { text } from '../core/fields';
import { PlacePage, PlaceRequest } from '../core/place-request';
import { TapGuard } from '../core/tap-guard';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';
import { Alerts } from '../core/overlays';

const PICTURE_FIELDS = ['img1', 'img2', 'img3', 'img4', 'img11', 'img22', 'img33', 'img44', 'inf1', 'inf2', 'inf3', 'inf4', 'imgBot1', 'imgBot11'] as const;
type PictureField = (typeof PICTURE_FIELDS)[number];
/** The slot pictures, their notices and companions, and the bottom row; each a complete address or empty. */
export type PlacePictures = Record<PictureField, string>;

const NO_PICTURES = Object.fromEntries(PICTURE_FIELDS.map((f) => [f, ''])) as PlacePictures;
const SLOTS = [1, 2, 3, 4] as const;

export interface PictureRow {
  key: string;
  left: string;
  /** Shown only when non-empty. */
  right: string;
  /** The slot number; none for the bottom row. */
  slot?: (typeof SLOTS)[number];
}

/** One place's ways on: up to four slots to their Macau addresses, and the place's receiving address. */
@Component({
  selector: 'app-adplace',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, PullToRefresh, Section],
  templateUrl: './adplace.page.html',
  styleUrl: './adplace.page.scss',
})
export class AdplacePage extends PlacePage {
  private readonly config = inject(CONFIG);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(Alerts);

  id = '';
  readonly lsname = signal('');
  readonly lstitle = signal('');
  readonly pictures = signal<PlacePictures>(NO_PICTURES);
  /** The closing picture; the fixed query word is part of the default address. */
  readonly tkpicUrl = signal(this.config.domain + '/appser/mbimg/tk.png?q=random');

  /** Slot rows with a picture, then the bottom row; hidden rows leave no gap. */
  protected readonly rows = computed<PictureRow[]>(() => {
    const p = this.pictures();
    const rows: PictureRow[] = [];
    for (const n of SLOTS) {
      const left = p[`img${n}`];
      if (left) rows.push({ key: 'slot' + n, left, right: p[`img${n}${n}` as PictureField], slot: n });
    }
    if (p.imgBot1) rows.push({ key: 'bottom', left: p.imgBot1, right: p.imgBot11 });
    return rows;
  });

  /** A notice's alert takes a moment to come up: a second tap meanwhile opens no second one. */
  private readonly noticeTap = new TapGuard();

  GetDian(): Promise<void> {
    return this.load();
  }

  /** A slot's picture: its notice when it has one (read at the tap), else its Macau address. */
  openSlot(slot: (typeof SLOTS)[number]): void {
    const notice = this.pictures()[`inf${slot}`];
    if (notice) void this.noticeTap.run(() => this.openInfo(notice));
    else this.openArticleAo(slot);
  }

  openArticleAo(cid: number): void {
    void this.nav.navigateForward('/addinfoao', { queryParams: { id: this.id, cid: String(cid) } });
  }

  openArticle(): void {
    void this.nav.navigateForward('/addinfo', { queryParams: { id: this.id } });
  }

  openInfo(notice: string): Promise<HTMLIonAlertElement> {
    return this.showAlert(this.alerts, '提示', notice);
  }

  protected override readQuery(): void {
    this.id = this.route.snapshot.queryParamMap.get('id') ?? '';
  }

  protected request(): PlaceRequest {
    return {
      name: 'GetDianPlace',
      own: [
        ['pv', 'gdp'],
        ['LsId', this.id],
      ],
    };
  }

  /** `lsname`, `lstitle` and `tkpicUrl` keep their values until the answer. */
  protected clear(): void {
    this.pictures.set(NO_PICTURES);
  }

  protected show(answer: ServiceAnswer): boolean {
    this.lsname.set(text(answer.lsname));
    this.lstitle.set(text(answer.lstitle));
    this.pictures.set(Object.fromEntries(PICTURE_FIELDS.map((f) => [f, text(answer[f])])) as PlacePictures);
    this.tkpicUrl.set(text(answer.imgTK));
    return true;
  }
}
