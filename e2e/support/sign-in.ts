/*
 * Takes a page from the app's start through the sign-in form as a guest, a member or staff. Those
 * three paths load the start address themselves and return once the landing screen is visible, so
 * the caller can go on at once. The attempt without a wait also skips the loading: the form must
 * already be on screen, and the caller checks what follows.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { homeScreen, signInScreen, staffScreen } from './selectors';

/** The demo database's accounts (server/seed). */
export const DEMO = {
  member: { id: 'member01', password: 'demo1234' },
  secondMember: { id: 'member02', password: 'demo1234' },
  switchedOffMember: { id: 'member09', password: 'demo1234' },
  staff: { id: 'staff01', password: 'staff1234' },
} as const;

/** Opens the app at its start, which is the sign-in screen for someone not signed in. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInScreen.account(page)).toBeVisible();
}

async function fillCredentials(page: Page, id: string, password: string): Promise<void> {
  await signInScreen.account(page).fill(id);
  await signInScreen.password(page).fill(password);
}

/**
 * Guests land on the same home screen as members, so this wait alone does not tell the two apart.
 */
export async function signInAsGuest(page: Page): Promise<void> {
  await openSignIn(page);
  await signInScreen.guestButton(page).tap();
  await expect(homeScreen.shown(page)).toBeVisible();
}

export async function signInAsMember(
  page: Page,
  id: string = DEMO.member.id,
  password: string = DEMO.member.password,
): Promise<void> {
  await openSignIn(page);
  await fillCredentials(page, id, password);
  await signInScreen.signInButton(page).tap();
  await expect(homeScreen.shown(page)).toBeVisible();
}

export async function signInAsStaff(
  page: Page,
  id: string = DEMO.staff.id,
  password: string = DEMO.staff.password,
): Promise<void> {
  await openSignIn(page);
  // Staff use the same two fields and the same button as members, so the mode is switched before
  // the form is filled and sent.
  await signInScreen.staffModeSwitch(page).tap();
  await fillCredentials(page, id, password);
  await signInScreen.signInButton(page).tap();
  await expect(staffScreen.shown(page)).toBeVisible();
}

/** Fills the form and taps sign-in without waiting for any outcome. */
export async function trySignIn(page: Page, id: string, password: string): Promise<void> {
  await fillCredentials(page, id, password);
  await signInScreen.signInButton(page).tap();
}
