import type { DoorOutcome, OutcomeSignals } from '../platform';
import { OutcomeTone } from '../shared/outcome-tone';

/** The simulated phone has no haptics: it plays the tone, and notes the outcome for the curious. */
export class SimulatedOutcomeSignals implements OutcomeSignals {
  constructor(private readonly tone: Pick<OutcomeTone, 'play'> = new OutcomeTone()) {}

  signal(outcome: DoorOutcome): void {
    document.documentElement.dataset['lastSignal'] = outcome;
    this.tone.play(outcome);
  }
}
