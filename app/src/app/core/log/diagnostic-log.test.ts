/*
 * Checks how the log and its console echo work together: attaching an echo replays the kept lines,
 * detaching it stops the output, and neither touches the kept entries.
 */
import { DiagnosticLog, consoleEcho } from './diagnostic-log';

describe('DiagnosticLog read on the console', () => {
  it('echoes the lines kept so far, then every new one, marked as the app’s own', () => {
    const console = { info: vi.fn<(line: string) => void>() };
    const log = new DiagnosticLog(10);
    log.add('switchMode');
    log.echoTo(consoleEcho(console));
    log.add('mode=admin');
    // "switchMode" was added before the echo was attached, so its place here comes from the
    // replay.
    expect(console.info.mock.calls).toEqual([['[log] switchMode'], ['[log] mode=admin']]);
    expect(log.entries()).toEqual(['switchMode', 'mode=admin']);
  });

  it('goes quiet again when the echo is taken away', () => {
    const echo = vi.fn<(line: string) => void>();
    const log = new DiagnosticLog(10);
    log.echoTo(echo);
    log.echoTo(undefined);
    log.add('write ok');
    expect(echo).not.toHaveBeenCalled();
    expect(log.entries()).toEqual(['write ok']);
  });
});
