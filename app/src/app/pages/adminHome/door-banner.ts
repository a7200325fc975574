import type { DoorOutcome } from '../../core/platform/platform';

/** A result over the camera or the staff screen stays at least this long. */
export const BANNER_MS = 3000;
/** Banners shown at once; older ones give way. */
export const BANNERS_SHOWN = 3;

export interface DoorBanner {
  id: number;
  outcome: DoorOutcome;
  msg: string;
}

/** How each outcome is named to a screen reader, beside its colour. */
export const OUTCOME_LABELS: Record<DoorOutcome, string> = {
  recorded: '報到完成',
  refused: '無法報到',
  notice: '請注意',
};
