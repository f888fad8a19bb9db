import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { UserInfoStore } from './user-info';

/** Lets a route open only for a logged-in member; otherwise `login` becomes the new root. */
@Injectable({ providedIn: 'root' })
export class LoginGuard implements CanActivate {
  private store = inject(UserInfoStore);
  private nav = inject(NavController);

  canActivate(): boolean {
    if (this.store.member()) return true;
    void this.nav.navigateRoot('/login');
    return false;
  }
}
