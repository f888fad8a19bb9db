import { signal, type WritableSignal } from '@angular/core';
import { records } from './fields';
import { AnswersSinceDrop } from './newest-answer';
import { refusalText } from './after-answer';
import type { LoadState } from './views/section';

export interface PageSizes {
  base: number;
  large: number;
}

/** The larger page size once the screen is taller than 1000 pixels. */
export function pageSizeFor(sizes: PageSizes, windowHeight: number): number {
  return windowHeight > 1000 ? sizes.large : sizes.base;
}

/**
 * `hasTop` after every page ("every"), or only when the last page has come ("last").
 */
export type TopRule = 'every' | 'last';

/** What a screen does with one page's answer. */
export interface PageOutcome<T> {
  /** Rows of an accepted page; null marks a refusal (or nothing to add, see `keep`). */
  rows: T[] | null;
  /** A refusal: the section shows its error line; rows and paging stay. */
  refused?: boolean;
}

/** A list answer with a status: "ok" with the rows in `result`, or a refusal with its text there. */
export interface StatusAnswer {
  FlagId?: unknown;
  result?: unknown;
}

/**
 * One page of a list answered with a status. A `FlagId` other than "ok" is a refusal: `errorInfo`
 * takes the service's text for the error line, or the screen's `networkWords` when it has none.
 * An "ok" whose `result` is not a list of records gives `unreadable()`; without it the page throws,
 * so the list treats it like an answer that never came.
 */
export function statusPage<T>(
  answer: StatusAnswer,
  errorInfo: WritableSignal<string>,
  unreadable?: () => PageOutcome<T>,
  networkWords?: string,
): PageOutcome<T> {
  if (answer.FlagId !== 'ok') {
    errorInfo.set(refusalText(answer, networkWords));
    return { rows: null, refused: true };
  }
  const rows = records<T>(answer.result);
  if (rows) return { rows };
  if (unreadable) return unreadable();
  throw new Error('unreadable list');
}

/** The end-of-list trigger as the list sees it (`ion-infinite-scroll`). */
export interface InfiniteTrigger {
  complete(): Promise<void> | void;
  disabled: boolean;
}

/**
 * The paging of one list. A reset drops the answer on its way, and none applies once the screen is
 * gone: create the list as a field of the screen, which ties it to the screen's `DestroyRef`.
 * Only one page request is in flight at a time.
 */
export class PagedList<T> {
  readonly rows = signal<T[]>([]);
  readonly state = signal<LoadState>('b');
  readonly hasNextPage = signal<'a' | 'b'>('b');
  readonly hasTop = signal<'a' | 'b'>('b');
  CurrentPage = 1;
  readonly PageSize: number;

  private readonly answers = new AnswersSinceDrop();
  private inFlight: Promise<void> | null = null;
  private ticket: object | null = null;

  constructor(
    sizes: PageSizes,
    windowHeight: number,
    private readonly topRule: TopRule = 'every',
  ) {
    this.PageSize = pageSizeFor(sizes, windowHeight);
  }

  /** Empties the list and starts again from page 1 (the caller then loads). */
  reset(): void {
    this.answers.drop();
    this.inFlight = null;
    this.ticket = null;
    this.rows.set([]);
    this.state.set('b');
    this.CurrentPage = 1;
    this.hasNextPage.set('b');
    this.hasTop.set('b');
  }

  get busy(): boolean {
    return this.inFlight !== null;
  }

  /**
   * Asks for page `CurrentPage`. `fetch` sends the request; `read` turns its answer into an outcome
   * (and may set the screen's own fields, such as totals, for a current answer only). A failure of
   * `fetch` goes to `failed` when given (also for a current request only); without it the list
   * leaves it: rows and paging stay, and the next load may try again.
   * Gives a promise that settles once the answer (or failure) has been applied or dropped.
   */
  load<A>(
    fetch: (page: number, size: number) => Promise<A>,
    read: (answer: A) => PageOutcome<T>,
    failed?: (error: unknown) => PageOutcome<T>,
  ): Promise<void> {
    if (this.answers.gone) return Promise.resolve();
    if (this.inFlight) return this.inFlight;
    const current = this.answers.ask();
    const ticket = {};
    this.ticket = ticket;
    const run = (async () => {
      try {
        let outcome: PageOutcome<T>;
        try {
          const answer = await fetch(this.CurrentPage, this.PageSize);
          if (!current()) return;
          outcome = read(answer);
        } catch (error) {
          // without a failure branch the section keeps its state; a later load may try again
          if (!failed || !current()) return;
          outcome = failed(error);
        }
        this.apply(outcome);
      } finally {
        // a reset may already have let a newer request go out
        if (this.ticket === ticket) {
          this.ticket = null;
          this.inFlight = null;
        }
      }
    })();
    if (this.ticket === ticket) this.inFlight = run;
    return run;
  }

  /**
   * The endless-scroll step: after the delay, ask for the next page while more may come, and close
   * the trigger's spinner at once, without waiting for the answer (one page stays in flight: a
   * trigger that fires again meanwhile joins the request already out). Endless scrolling goes off
   * once the last page has come. Gives the page request, settled once it has been applied.
   */
  async infinite<A>(
    trigger: InfiniteTrigger,
    delayMs: number,
    fetch: (page: number, size: number) => Promise<A>,
    read: (answer: A) => PageOutcome<T>,
    failed?: (error: unknown) => PageOutcome<T>,
  ): Promise<void> {
    await new Promise((r) => setTimeout(r, delayMs));
    const page = this.hasNextPage() === 'b' ? this.load(fetch, read, failed) : Promise.resolve();
    await trigger.complete();
    if (this.hasNextPage() === 'a') trigger.disabled = true;
    await page;
  }

  private apply(outcome: PageOutcome<T>): void {
    if (outcome.refused) {
      this.state.set('c');
      return;
    }
    this.state.set('a');
    const rows = outcome.rows ?? [];
    if (outcome.rows === null) return;
    if (rows.length < this.PageSize) this.hasNextPage.set('a');
    else this.CurrentPage++;
    if (rows.length) this.rows.update((old) => [...old, ...rows]);
    if (this.topRule === 'every' || this.hasNextPage() === 'a') this.hasTop.set(this.CurrentPage > 1 ? 'a' : 'b');
  }
}
