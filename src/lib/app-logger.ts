import { logLine } from "../platform/dev-log";

const ESC = "\u001b";

/** Terminal colours of the developer log, each with its ANSI select-graphic-rendition code. */
export class LogBuilder {
  static readonly red = new LogBuilder("31");
  static readonly green = new LogBuilder("32");
  static readonly blue = new LogBuilder("34");

  private constructor(readonly code: string) {}

  get(text: string): string {
    return `${ESC}[${this.code}m${text}${ESC}[0m`;
  }
}

function tagged(message: string, tag: string): string {
  return tag === "" ? message : `[${tag}] - ${message}`;
}

export const Log = {
  error(message: string, tag = ""): void {
    logLine(LogBuilder.red.get(tagged(message, tag)), "Error");
  },
  debug(message: string, tag = ""): void {
    logLine(LogBuilder.green.get(tagged(message, tag)), "Debug");
  },
  /** Info records always carry the "Database" tag, whatever they are about. */
  info(message: string): void {
    logLine(LogBuilder.blue.get(tagged(message, "Database")), "Info");
  },
};

/** The text form of any value, as a log line shows it ("Error: …" for an error). */
export function textForm(value: unknown): string {
  return String(value);
}

export function errorLog(value: unknown, options: { tag?: string } = {}): void {
  Log.error(textForm(value), options.tag ?? "");
}

export function debugLog(value: unknown, options: { tag?: string } = {}): void {
  Log.debug(textForm(value), options.tag ?? "");
}
