import type { Settings } from '../app/core/settings/settings';
import { association } from './association';

/** The web build's settings; see docs/architecture.md. The phone build takes environment.phone.ts instead. */
export const environment: Settings = {
  ...association,
  // Empty: the page's own origin followed by "/".
  baseUrl: '',
};
