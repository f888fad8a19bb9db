import { Directive, inject } from '@angular/core';
import { Router, type ActivatedRoute, type Params } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Route data: a forward move to this route returns to its page when one is in the stack, and
 * closes the pages above it (home, the root of every member's stack; the message list that
 * message writing goes back to after a save).
 */
export const RETURNS_TO_OPEN = 'returnsToOpen';

/** What the outlet keeps of one page. */
export interface StackedView {
  readonly id: number;
  /** The route's path, without its query. */
  readonly url: string;
  /** The query the page had when another covered it. */
  readonly savedExtras?: { queryParams?: Params };
  readonly ref: { changeDetectorRef: { reattach(): void } };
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
  // the nearest page of that route with that query, else the nearest of the route
  return candidates.find((v) => sameQuery(v.savedExtras?.queryParams ?? {}, target.query)) ?? candidates[0];
}

function sameQuery(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && String(a[k]) === String(b[k]));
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

/**
 * The page stack as the app moves through it. The outlet on its own finds a page by its path
 * alone, so a forward move to `/proshow?pid=B` would unwind to a `/proshow?pid=A` lower down and
 * close everything above it. Here a forward move opens a new page for its own query, and a move
 * back lands on the nearest page of that route and query.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it takes the app's one outlet as it is
@Directive({ selector: 'ion-router-outlet' })
export class PageStack {
  constructor() {
    const outlet = inject(IonRouterOutlet) as unknown as { stackCtrl: StackInternals };
    const nav = inject(NavController) as unknown as NavInternals;
    const router = inject(Router);
    const stack = outlet.stackCtrl;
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
  }
}
