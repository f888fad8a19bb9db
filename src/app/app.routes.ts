/*
 * Maps each path to its screen and is the one place where a screen gets its access rule and its
 * way of stacking. Two shared fragments are spread into the entries: one puts LoginGuard before
 * the screen, the other sets a data flag under the key that the page stack exports. The router
 * tries the entries from the top and takes the first match. The empty path has to match in full,
 * since as a prefix it would match every address; it redirects to home, whose guard then applies.
 * A new screen needs an entry here before a navigation can reach it.
 */
import { Routes } from '@angular/router';
import { LoginPage } from './login/login.page';
import { LoginGuard } from './core/login.guard';
import { RETURNS_TO_OPEN } from './core/page-stack';

/**
 * Spreading copies only the top level, so the routes share this one array, and a change here
 * reaches each route that spreads it. For home the two spreads give `path`, `canActivate:
 * [LoginGuard]`, `data` with the flag set to true, and `loadComponent`. A later key of the same
 * name replaces an earlier one whole: a route that writes its own `canActivate` after the spread
 * loses LoginGuard, and one that writes its own `data` after `returnsToOpen` loses the flag. Such
 * a route has to list the shared value again beside its own. Login stands without the guard, so it
 * opens without a check.
 */
const guarded = { canActivate: [LoginGuard] };
/** A forward move to these returns to their page in the stack instead of opening another. */
const returnsToOpen = { data: { [RETURNS_TO_OPEN]: true } };

/**
 * The route table. Login, the first screen of a member without a record, comes with the start-up
 * code; every other screen loads with its own chunk.
 */
export const AppRoutes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', ...guarded, ...returnsToOpen, loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: 'login', ...returnsToOpen, component: LoginPage },
  { path: 'findpass', loadComponent: () => import('./findpass/findpass.page').then((m) => m.FindpassPage) },
  { path: 'register', loadComponent: () => import('./register/register.page').then((m) => m.RegisterPage) },
  { path: 'news', ...guarded, loadComponent: () => import('./news/news.page').then((m) => m.NewsPage) },
  { path: 'ques', ...guarded, loadComponent: () => import('./ques/ques.page').then((m) => m.QuesPage) },
  { path: 'article', ...guarded, loadComponent: () => import('./article/article.page').then((m) => m.ArticlePage) },
  { path: 'setting', ...guarded, loadComponent: () => import('./setting/setting.page').then((m) => m.SettingPage) },
  { path: 'cash', ...guarded, loadComponent: () => import('./cash/cash.page').then((m) => m.CashPage) },
  { path: 'chapass', ...guarded, loadComponent: () => import('./chapass/chapass.page').then((m) => m.ChapassPage) },
  { path: 'clist', ...guarded, loadComponent: () => import('./clist/clist.page').then((m) => m.ClistPage) },
  { path: 'cal', ...guarded, loadComponent: () => import('./cal/cal.page').then((m) => m.CalPage) },
  { path: 'order', ...guarded, loadComponent: () => import('./order/order.page').then((m) => m.OrderPage) },
  { path: 'detail', ...guarded, loadComponent: () => import('./detail/detail.page').then((m) => m.DetailPage) },
  { path: 'dian', ...guarded, loadComponent: () => import('./dian/dian.page').then((m) => m.DianPage) },
  { path: 'address', ...guarded, loadComponent: () => import('./address/address.page').then((m) => m.AddressPage) },
  { path: 'addinfo', ...guarded, loadComponent: () => import('./addinfo/addinfo.page').then((m) => m.AddinfoPage) },
  { path: 'book', ...guarded, ...returnsToOpen, loadComponent: () => import('./book/book.page').then((m) => m.BookPage) },
  { path: 'binfo', ...guarded, loadComponent: () => import('./binfo/binfo.page').then((m) => m.BinfoPage) },
  { path: 'bwrite', ...guarded, loadComponent: () => import('./bwrite/bwrite.page').then((m) => m.BwritePage) },
  { path: 'prdtblist', ...guarded, loadComponent: () => import('./prdtblist/prdtblist.page').then((m) => m.PrdtblistPage) },
  { path: 'prdtbao', ...guarded, loadComponent: () => import('./prdtbao/prdtbao.page').then((m) => m.PrdtbaoPage) },
  { path: 'prdtsel', ...guarded, loadComponent: () => import('./prdtsel/prdtsel.page').then((m) => m.PrdtselPage) },
  { path: 'pidrl', ...guarded, loadComponent: () => import('./pidrl/pidrl.page').then((m) => m.PidrlPage) },
  { path: 'adplace', loadComponent: () => import('./adplace/adplace.page').then((m) => m.AdplacePage) },
  { path: 'addinfoao', loadComponent: () => import('./addinfoao/addinfoao.page').then((m) => m.AddinfoaoPage) },
  { path: 'mypro', loadComponent: () => import('./brand/mypro/mypro.page').then((m) => m.MyproPage) },
  { path: 'procart', loadComponent: () => import('./brand/procart/procart.page').then((m) => m.ProcartPage) },
  { path: 'profar', loadComponent: () => import('./brand/profar/profar.page').then((m) => m.ProfarPage) },
  { path: 'projx', loadComponent: () => import('./brand/projx/projx.page').then((m) => m.ProjxPage) },
  { path: 'prolist', loadComponent: () => import('./brand/prolist/prolist.page').then((m) => m.ProlistPage) },
  { path: 'promain', loadComponent: () => import('./brand/promain/promain.page').then((m) => m.PromainPage) },
  { path: 'proorder', loadComponent: () => import('./brand/proorder/proorder.page').then((m) => m.ProorderPage) },
  { path: 'proshow', loadComponent: () => import('./brand/proshow/proshow.page').then((m) => m.ProshowPage) },
  { path: 'jflist', loadComponent: () => import('./jflist/jflist.page').then((m) => m.JflistPage) },
];
