import type { DoorOutcome } from '../platform';

/** Two short notes per outcome: rising for recorded, low for refused, level for a notice. */
const NOTES: Record<DoorOutcome, readonly [number, number]> = {
  recorded: [880, 1320],
  refused: [330, 220],
  notice: [660, 660],
};
const NOTE_SECONDS = 0.09;
const VOLUME = 0.2;

type AudioContextClass = new () => AudioContext;

/**
 * A short tone made with Web Audio. On iOS the web view's Web Audio is silent while the
 * phone is silenced, which is what the door wants; no sound file is fetched.
 */
export class OutcomeTone {
  private context: AudioContext | undefined;

  constructor(
    private readonly contextClass: AudioContextClass | undefined = (globalThis as { AudioContext?: AudioContextClass })
      .AudioContext,
  ) {}

  play(outcome: DoorOutcome): void {
    try {
      if (!this.contextClass) {
        return;
      }
      this.context ??= new this.contextClass();
      const context = this.context;
      void context.resume().catch(() => undefined);
      const start = context.currentTime;
      NOTES[outcome].forEach((frequency, index) => {
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        const at = start + index * NOTE_SECONDS;
        oscillator.frequency.value = frequency;
        gain.gain.setValueAtTime(VOLUME, at);
        gain.gain.exponentialRampToValueAtTime(0.001, at + NOTE_SECONDS);
        oscillator.connect(gain).connect(context.destination);
        oscillator.start(at);
        oscillator.stop(at + NOTE_SECONDS);
      });
    } catch {
      // No sound is no failure: the banner says it all.
    }
  }
}
