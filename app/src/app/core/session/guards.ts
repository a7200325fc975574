import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Session } from './session';

/** Where a screen that needs a sign-in sends the user without one. */
const SIGN_IN_PATH = '/login';

/** Member screens (members and the guest): without a member record, the sign-in screen. */
export const memberGuard: CanActivateFn = () =>
  inject(Session).member() !== undefined || inject(Router).parseUrl(SIGN_IN_PATH);

/** The staff screen: only after a staff sign-in of this run, otherwise the sign-in screen. */
export const staffGuard: CanActivateFn = () =>
  inject(Session).staff() !== undefined || inject(Router).parseUrl(SIGN_IN_PATH);
