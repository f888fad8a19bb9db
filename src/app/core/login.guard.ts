import { Injectable, inject } from '@angular/core';
import { CanActivate, NavigationStart, Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, take } from 'rxjs';
import { UserInfoStore } from './user-info-store';

/** Lets a route open only for a logged-in member; otherwise `login` becomes the new root. */
@Injectable({ providedIn: 'root' })
export class LoginGuard implements CanActivate {
  private readonly store = inject(UserInfoStore);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  /** Whether a guarded route opens now. */
  allows(): boolean {
    return !!this.store.member();
  }

  canActivate(): boolean | UrlTree {
    if (this.allows()) return true;
    // Redirecting (rather than starting a second move from inside this one) lets the outlet
    // clear the stack, so no member screen stays below login.
    this.nav.setDirection('root', false);
    // The refused move ends in a cancel, on which the navigator forgets its direction; a move that
    // came with one of its own (a tap going forward) would then push login over the stack. Its
    // unit test runs against the real navigator, so an upgrade that moves the reset shows there.
    this.router.events.pipe(filter((e) => e instanceof NavigationStart), take(1)).subscribe(() => this.nav.setDirection('root', false));
    return this.router.parseUrl('/login');
  }
}
