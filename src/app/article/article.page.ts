import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { formatServiceDate } from '../core/dates';
import { firstRecord, text } from '../core/fields';
import { NewestAnswer } from '../core/newest-answer';
import type { LoadState } from '../core/views/section';
import { opPath } from '../core/query';
import { SafeHtml, sanitizeHtml } from '../core/safe-html';
import { LoadingRow } from '../core/views/list-rows';
import { PageHeader } from '../core/views/page-header';

/** The article answer's record. */
export interface ArticleRecord {
  gg_title?: unknown;
  adddate?: unknown;
  gg_content?: unknown;
}

/** One news item or help entry: its title, for news its date, and its body. */
@Component({
  selector: 'app-article',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, LoadingRow, SafeHtml],
  templateUrl: './article.page.html',
  styleUrl: './article.page.scss',
})
export class ArticlePage implements ViewDidEnter, ViewDidLeave {
  private readonly common = inject(CommonService);
  private readonly route = inject(ActivatedRoute);

  id = '';
  name = '';
  readonly newStart = signal<LoadState>('b');
  readonly newInfo = signal<unknown>(null);
  readonly strHtml = signal('');
  /** The `name` that the shown article was asked with: it, not the record, decides the date. */
  private readonly shownName = signal('');

  protected readonly article = computed(() => firstRecord<ArticleRecord>(this.newInfo()));
  protected readonly title = computed(() => text(this.article()?.gg_title));
  protected readonly date = computed(() => (this.shownName() === 'new' ? formatServiceDate(this.article()?.adddate, 'yyyy-MM-dd') : ''));
  protected readonly withDate = computed(() => this.shownName() === 'new');

  private shown = false;
  /** Only the answer to the latest request is applied. */
  private readonly newest = new NewestAnswer();

  constructor() {
    // The router keeps this screen when only the query changes (a news notification opened over
    // an article), so new parameters while shown load the newly named article here.
    const changes = this.route.queryParamMap.subscribe((params) => {
      const id = params.get('id') ?? '';
      const name = params.get('name') ?? '';
      if (this.shown && (id !== this.id || name !== this.name)) void this.load(id, name);
    });
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  ionViewDidEnter(): void {
    this.shown = true;
    const params = this.route.snapshot.queryParamMap;
    void this.load(params.get('id') ?? '', params.get('name') ?? '');
  }

  ionViewDidLeave(): void {
    this.shown = false;
  }

  /** Asks for the current `id` and `name`; the article shown stays until the answer replaces it. */
  async GetArticleInfo(): Promise<void> {
    const current = this.newest.ask();
    const name = this.name;
    let answer: ServiceAnswer;
    try {
      answer = await this.common.ajaxGet(
        opPath('GetArticleInfo', [
          ['pv', 'new'],
          ['id', this.id],
          ['name', name],
        ]),
      );
    } catch {
      return;
    }
    if (!current()) return;
    this.newStart.set('a');
    this.newInfo.set(answer.result);
    this.shownName.set(name);
    const record = firstRecord<ArticleRecord>(answer.result);
    if (record) this.strHtml.set(sanitizeHtml(record.gg_content));
  }

  private load(id: string, name: string): Promise<void> {
    this.id = id;
    this.name = name;
    return this.GetArticleInfo();
  }
}
