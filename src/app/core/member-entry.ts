import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { UserInfo } from './user-info';
import { UserInfoStore } from './user-info-store';

/** Longest a screen's entering transition takes before the move to `login` goes anyway. */
const ENTER_FALLBACK_MS = 1500;

/**
 * Entering a screen as a member. Call `enter` from the hook that matches when the screen checks its member: `ngOnInit`
 * for "when the screen is created", `ionViewWillEnter` for "each time it is about to be shown",
 * `ionViewDidEnter` with 'shown' for "each time it has been shown".
 */
@Injectable({ providedIn: 'root' })
export class MemberEntry {
  private readonly store = inject(UserInfoStore);
  private readonly nav = inject(NavController);
  private leaving = false;

  /**
   * The login record when it names a member; otherwise null, and the app goes to `login` as the new
   * root once the screen has come in (moving away during its entering transition would leave the
   * screen in the stack under `login`).
   */
  enter(moment: 'coming' | 'shown' = 'coming'): UserInfo | null {
    const record = this.store.member();
    if (!record) this.toLogin(moment);
    return record;
  }

  private toLogin(moment: 'coming' | 'shown'): void {
    if (this.leaving) return;
    if (moment === 'shown') {
      // The screen is in: nothing to wait for.
      void this.nav.navigateRoot('/login');
      return;
    }
    this.leaving = true;
    const go = () => {
      if (!this.leaving) return;
      this.leaving = false;
      document.removeEventListener('ionViewDidEnter', go, true);
      void this.nav.navigateRoot('/login');
    };
    // Ionic's view events don't bubble; a capturing listener on the document still sees them.
    document.addEventListener('ionViewDidEnter', go, true);
    setTimeout(go, ENTER_FALLBACK_MS);
  }
}
