/** The developer log: one record is a message and a record name ("Error", "Debug", "Info"). */
export interface DevLog {
  log(message: string, name: string): void;
}

/** In the browser the console is the developer log; the record name picks the console level. */
export class ConsoleDevLog implements DevLog {
  log(message: string, name: string): void {
    if (name === "Error") console.error(message);
    else if (name === "Debug") console.debug(message);
    else console.info(message);
  }
}

export interface DevLogRecord {
  readonly message: string;
  readonly name: string;
}

/** Keeps every record, for tests. */
export class CapturingDevLog implements DevLog {
  readonly records: DevLogRecord[] = [];

  log(message: string, name: string): void {
    this.records.push({ message, name });
  }

  named(name: string): DevLogRecord[] {
    return this.records.filter((record) => record.name === name);
  }

  clear(): void {
    this.records.length = 0;
  }
}

/**
 * Where the app's log lines go: the developer log of the platform the App was last built on
 * (the console until then). The one module-level sink of the app, written to and never read
 * back by it, so it holds no state the app acts on.
 */
let destination: DevLog = new ConsoleDevLog();

/** Sends every later log line to `log`. */
export function sendLogTo(log: DevLog): void {
  destination = log;
}

/** Writes one record to the developer log. */
export function logLine(message: string, name: string): void {
  destination.log(message, name);
}
