/** The routes the picker hands a class back to. */
const RETURN_ROUTES: readonly string[] = ['/prdtbao'];
const FALLBACK = '/prdtbao';

/**
 * Where the picker goes back to: `gourl` when it is a route that takes the choice; anything else
 * (absent, another route, an outside address) is not followed and the declaration form is used.
 */
export function returnRoute(gourl: string): string {
  return RETURN_ROUTES.includes(gourl) ? gourl : FALLBACK;
}
