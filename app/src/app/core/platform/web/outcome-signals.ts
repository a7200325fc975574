import type { OutcomeSignals } from '../platform';

/** The plain browser has neither haptics nor a door: the banner alone says it. */
export class SilentOutcomeSignals implements OutcomeSignals {
  signal(): void {
    // nothing to do off the phone
  }
}
