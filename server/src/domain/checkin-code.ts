import { randomInt } from 'node:crypto';

/** Letters and digits that cannot be mistaken for one another when read aloud or typed at the door. */
export const CHECKIN_CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
export const CHECKIN_CODE_LENGTH = 6;

/**
 * A new check-in code for a sign-up (signups.code). The caller retries on the rare collision
 * with an existing code; `isTaken` lets it do so in one place.
 */
export function newCheckinCode(isTaken: (code: string) => boolean = () => false): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < CHECKIN_CODE_LENGTH; i++) {
      code += CHECKIN_CODE_ALPHABET[randomInt(CHECKIN_CODE_ALPHABET.length)];
    }
    if (!isTaken(code)) return code;
  }
}

/** The stored form of a typed code: blanks around it removed, letters in upper case. */
export function normaliseCheckinCode(typed: string): string {
  return typed.trim().toUpperCase();
}
