import type { Settings } from '../app/core/settings/settings';
import { association } from './association';

// Set by `npm run build:phone` from SERVER_URL (tools/phone-build.mjs): inside the native shell the
// page's own origin is the shell's, never the server.
declare const PHONE_SERVER_URL: string;

/** The phone build's settings, in place of environment.ts. */
export const environment: Settings = {
  ...association,
  baseUrl: PHONE_SERVER_URL,
};
