import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { UserInfoStore } from './user-info';

/** Lets a route open only for a logged-in member; otherwise `login` becomes the new root. */
@Injectable({ providedIn: 'root' })
export class LoginGuard implements CanActivate {
  private store = inject(UserInfoStore);
  private nav = inject(NavController);
  private router = inject(Router);

  canActivate(): boolean | UrlTree {
    if (this.store.member()) return true;
    // Redirecting (rather than starting a second move from inside this one) lets the outlet
    // clear the stack, so no member screen stays below login.
    this.nav.setDirection('root', false);
    return this.router.parseUrl('/login');
  }
}
