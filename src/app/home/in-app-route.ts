import { AppRoutes } from '../app.routes';

const BASE = 'http://in-app.invalid/';
const ROUTES = new Set(AppRoutes.filter((r) => r.path && !r.redirectTo).map((r) => r.path as string));

/**
 * The in-app address that a service text names ("/proshow?id=3"), or null when its path is not one
 * of the app's routes: anything else (another host, a script address, an unknown page) opens nothing.
 * Gives the route's address with the text's own query.
 */
export function inAppAddress(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim(), BASE);
  } catch {
    return null;
  }
  if (url.origin + '/' !== BASE) return null;
  let route: string;
  try {
    route = decodeURIComponent(url.pathname.slice(1));
  } catch {
    return null;
  }
  return ROUTES.has(route) ? '/' + route + url.search : null;
}
