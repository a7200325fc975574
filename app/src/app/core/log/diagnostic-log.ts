/** Where diagnostic lines are also echoed. */
export type LogEcho = (line: string) => void;

/** Any value as readable text; absent is the empty text, never "undefined". */
export function displayText(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof Error) {
    return value.message;
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/**
 * A bounded in-memory log for diagnosis. Never shown to the user and never
 * sent anywhere; in development and on the simulated phone each line is also
 * echoed to the console, so it can be read while the app runs.
 */
export class DiagnosticLog {
  private readonly lines: string[] = [];
  private echo: LogEcho | undefined;

  constructor(private readonly capacity: number) {}

  add(line: string): void {
    this.lines.push(line);
    if (this.lines.length > this.capacity) {
      this.lines.splice(0, this.lines.length - this.capacity);
    }
    this.echo?.(line);
  }

  entries(): readonly string[] {
    return [...this.lines];
  }

  clear(): void {
    this.lines.length = 0;
  }

  /** From now on every line also goes to `echo`; the lines kept so far go there first. */
  echoTo(echo: LogEcho | undefined): void {
    this.echo = echo;
    if (echo) {
      for (const line of this.lines) {
        echo(line);
      }
    }
  }
}

export const diagnosticLog = new DiagnosticLog(300);

/** Writes a value to the diagnostic log. */
export function log(value: unknown): void {
  diagnosticLog.add(displayText(value));
}

/** The console line of a diagnostic entry, marked so that it stands out from the framework's own. */
export function consoleEcho(target: Pick<Console, 'info'> = console): LogEcho {
  return (line) => target.info('[log] ' + line);
}
