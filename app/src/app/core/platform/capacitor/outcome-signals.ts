import { Haptics, NotificationType } from '@capacitor/haptics';
import type { DoorOutcome, OutcomeSignals } from '../platform';
import { OutcomeTone } from '../shared/outcome-tone';

/** What this class needs of the plugin. */
export type HapticsApi = Pick<typeof Haptics, 'notification'>;

const HAPTICS: Record<DoorOutcome, NotificationType> = {
  recorded: NotificationType.Success,
  refused: NotificationType.Error,
  notice: NotificationType.Warning,
};

/** The phone's own notification haptics (three distinct patterns), and a short tone. */
export class CapacitorOutcomeSignals implements OutcomeSignals {
  constructor(
    private readonly haptics: HapticsApi = Haptics,
    private readonly tone: Pick<OutcomeTone, 'play'> = new OutcomeTone(),
  ) {}

  signal(outcome: DoorOutcome): void {
    this.haptics.notification({ type: HAPTICS[outcome] }).catch(() => undefined);
    this.tone.play(outcome);
  }
}
