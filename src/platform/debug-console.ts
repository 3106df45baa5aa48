/** The platform's debug console: plain lines for developers, apart from the developer log. */
export interface DebugConsole {
  print(line: string): void;
}

export class BrowserDebugConsole implements DebugConsole {
  print(line: string): void {
    console.log(line);
  }
}

export class CapturingDebugConsole implements DebugConsole {
  readonly lines: string[] = [];

  print(line: string): void {
    this.lines.push(line);
  }
}
