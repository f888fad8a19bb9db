import { Directive, ElementRef, inject } from '@angular/core';
import { Router, type ActivatedRoute, type Params } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { LoginGuard } from './login.guard';

/**
 * Route data: a forward move to this route returns to its page when one is in the stack, and
 * closes the pages above it (home, the root of every member's stack; the message list that
 * message writing goes back to after a save).
 */
export const RETURNS_TO_OPEN = 'returnsToOpen';

/**
 * A screen whose way back is, at times, its own rather than the page below. While it is, the
 * hardware back runs the screen's `GoBack` (as its back arrow does) and the swipe back is off.
 */
export interface OwnBack {
  hasOwnBack(): boolean;
  GoBack(): void;
}

/** What the outlet keeps of one page. */
export interface StackedView {
  readonly id: number;
  /** The route's path, without its query. */
  readonly url: string;
  /** The query the page had when another covered it. */
  readonly savedExtras?: { queryParams?: Params };
  readonly ref: { changeDetectorRef: { reattach(): void }; instance?: unknown };
}

export type MoveDirection = 'forward' | 'back' | 'root';

/** The page a move lands on: a page already in the stack, or none for a new page. */
export function existingPage(
  views: readonly StackedView[],
  active: StackedView | undefined,
  target: { path: string; query: Params; returnsToOpen: boolean },
  direction: MoveDirection,
): StackedView | undefined {
  // Forward pushes a new page and a new root is a new page: only a move back unwinds the stack
  if (direction === 'root' || (direction === 'forward' && !target.returnsToOpen)) return undefined;
  const candidates = views.filter((v) => v !== active && v.url === target.path).reverse();
  // A move that names no query lands on the nearest page of the route; one that names a query, on
  // the nearest page with that query, else the nearest of the route.
  if (Object.keys(target.query).length === 0) return candidates[0];
  return candidates.find((v) => sameQuery(v.savedExtras?.queryParams ?? {}, target.query)) ?? candidates[0];
}

function sameQuery(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && String(a[k]) === String(b[k]));
}

function hasOwnBack(page: unknown): page is OwnBack {
  const own = page as Partial<OwnBack> | null | undefined;
  return typeof own?.hasOwnBack === 'function' && typeof own.GoBack === 'function' && own.hasOwnBack();
}

/** Thrown at start-up when Ionic no longer has a part that the page stack builds on. */
export class IonicCouplingError extends Error {
  constructor(part: string) {
    super(`The page stack needs ${part}, which this Ionic version lacks: see "Upgrading Ionic" in the README`);
    this.name = 'IonicCouplingError';
  }
}

interface StackInternals {
  views: StackedView[];
  activeView?: StackedView;
  getExistingView(route: ActivatedRoute): StackedView | undefined;
}

interface NavInternals {
  direction: MoveDirection | 'auto';
  guessDirection: MoveDirection;
}

interface SwipeHandler {
  canStart(): boolean;
  onStart(): void;
  onEnd(shouldComplete: boolean): void;
}

/** Above the navigator's own pop, below the exit check, the picture viewer and an alert's hold. */
const OWN_BACK_PRIORITY = 1;

/** Fails at start-up, by name, when an Ionic upgrade took away one of the parts used here. */
function checkCouplings(outlet: unknown, nav: unknown, element: unknown): void {
  const stack = (outlet as { stackCtrl?: Partial<StackInternals> }).stackCtrl;
  if (!stack || !Array.isArray(stack.views)) throw new IonicCouplingError('IonRouterOutlet.stackCtrl.views');
  if (typeof stack.getExistingView !== 'function') throw new IonicCouplingError('IonRouterOutlet.stackCtrl.getExistingView');
  for (const field of ['direction', 'guessDirection'] as const) {
    if (typeof (nav as Partial<NavInternals>)[field] !== 'string') throw new IonicCouplingError(`NavController.${field}`);
  }
  const handler = (element as { swipeHandler?: Partial<SwipeHandler> }).swipeHandler;
  if (typeof handler?.canStart !== 'function' || typeof handler.onStart !== 'function' || typeof handler.onEnd !== 'function') {
    throw new IonicCouplingError('ion-router-outlet swipeHandler');
  }
}

/**
 * The page stack as the app moves through it. The outlet on its own finds a page by its path
 * alone, so a forward move to `/proshow?pid=B` would unwind to a `/proshow?pid=A` lower down and
 * close everything above it. Here a forward move opens a new page for its own query, and a move
 * back lands on the nearest page of that route (and of its query, when it names one).
 *
 * The swipe back starts only where it would do what the back arrow does: not on a screen with a
 * back of its own, and never towards a page that the login guard would refuse (a played swipe
 * that the guard then refuses leaves a dead copy of the page below on screen).
 */
@Directive({ selector: 'ion-router-outlet[appPageStack]' })
export class PageStack {
  private readonly views: () => readonly StackedView[];

  constructor() {
    const ionOutlet = inject(IonRouterOutlet);
    const outlet = ionOutlet as unknown as { stackCtrl: StackInternals };
    const nav = inject(NavController) as unknown as NavInternals;
    const router = inject(Router);
    const guard = inject(LoginGuard);
    const element = inject<ElementRef<HTMLIonRouterOutletElement>>(ElementRef).nativeElement;
    // Set here rather than by the outlet once its element is ready, so the handler can be wrapped.
    ionOutlet.swipeGesture = true;
    checkCouplings(outlet, nav, element);
    const stack = outlet.stackCtrl;
    this.views = () => stack.views;
    stack.getExistingView = (route) => {
      // The move's direction is still pending here: the outlet consumes it only after this.
      const direction = nav.direction === 'auto' ? nav.guessDirection : nav.direction;
      const target = {
        path: router.serializeUrl(router.createUrlTree(['.'], { relativeTo: route })),
        query: route.snapshot.queryParams,
        returnsToOpen: route.snapshot.data[RETURNS_TO_OPEN] === true,
      };
      const view = existingPage(stack.views, stack.activeView, target, direction);
      view?.ref.changeDetectorRef.reattach();
      return view;
    };

    const activePage = () => stack.activeView?.ref.instance;
    const refused = (view: StackedView | undefined) => {
      const route = view && router.config.find((r) => '/' + r.path === view.url);
      return !!route?.canActivate?.includes(LoginGuard) && !guard.allows();
    };
    const stock = element.swipeHandler as SwipeHandler;
    element.swipeHandler = {
      canStart: () => stock.canStart() && !hasOwnBack(activePage()) && !refused(stack.views.at(-2)),
      onStart: () => stock.onStart(),
      onEnd: (shouldComplete) => stock.onEnd(shouldComplete),
    };
    inject(Platform).backButton.subscribeWithPriority(OWN_BACK_PRIORITY, (next) => {
      const page = activePage();
      if (hasOwnBack(page)) page.GoBack();
      else next();
    });
  }

  /** Whether a page of that route (a path without query) is in the stack. */
  has(path: string): boolean {
    return this.views().some((v) => v.url === path);
  }
}
