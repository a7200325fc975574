import { type AlertHandle, type Dialogs, installedDialogs, openAlert } from '../dialogs/dialogs';
import { FAILURE_HINT } from './failure-text';

let open: { lines: string[]; box: AlertHandle; dialogs: Dialogs } | undefined;

function boxText(lines: readonly string[]): string {
  return [...lines, FAILURE_HINT].join('\n');
}

/**
 * Shows what could not be reached. While a failure box is open, later failures join it as lines of
 * their own (an identical one adds nothing), so that a screen whose requests all fail gives one box.
 */
export function alertFailure(line: string): void {
  if (open && open.dialogs !== installedDialogs()) {
    open = undefined;
  }
  if (open) {
    if (!open.lines.includes(line)) {
      open.lines.push(line);
      open.box.setMessage(boxText(open.lines));
    }
    return;
  }
  const lines = [line];
  const box = openAlert(boxText(lines));
  if (!box) {
    return;
  }
  const shown = { lines, box, dialogs: installedDialogs() };
  open = shown;
  void box.closed.finally(() => {
    if (open === shown) {
      open = undefined;
    }
  });
}
