/** At most this long is waited for an idle moment; the work is small and must not wait for ever. */
export const IDLE_WAIT_MS = 3000;
/**
 * The screen has stood this long before anything is fetched ahead: a member who taps at once finds
 * a quiet line for what the tap needs, rather than one shared with a guess still on its way.
 */
export const SETTLE_MS = 3000;

/** What this code reads of the browser's Network Information, where there is one. */
interface LineInformation {
  saveData?: boolean;
  type?: string;
  effectiveType?: string;
}

/**
 * True when the user pays for bytes or asked to save them: data saver on, a cellular line, or a
 * line of the slowest kinds. Bytes fetched on a guess are not spent there.
 */
export function lineIsCostly(line: LineInformation | undefined): boolean {
  if (!line) {
    return false;
  }
  return (
    line.saveData === true ||
    line.type === 'cellular' ||
    line.effectiveType === 'slow-2g' ||
    line.effectiveType === '2g'
  );
}

/**
 * Runs `work` (a fetch ahead of need) once the screen has settled and the page is idle, unless the
 * line is costly. Where the browser has no idle callback, the settling alone stands in.
 */
export function whenLineIdle(
  work: () => void,
  line: LineInformation | undefined = currentLine(),
  settleMs = SETTLE_MS,
): boolean {
  if (lineIsCostly(line)) {
    return false;
  }
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => work(), { timeout: IDLE_WAIT_MS });
    } else {
      work();
    }
  }, settleMs);
  return true;
}

function currentLine(): LineInformation | undefined {
  return (navigator as Navigator & { connection?: LineInformation }).connection;
}
