type NoArgs = Record<string, never>;

/** The props of "Who's playing?": at start it leads to the main menu, from settings back. */
export interface WhosPlayingArgs {
  readonly atStart: boolean;
}

/**
 * The props of "Time for a break": the way on to the board that waits behind it, handed in by
 * the screen that opened the break (the board's rooms sit above this one).
 */
export interface BreakArgs {
  /** Prepares the waiting board and opens it in the break's place; throws when it cannot. */
  readonly openWaitingBoard: () => Promise<void>;
}

// The family's screens, opened by name (settings and the start open them without importing).
declare module "../shell/routes" {
  interface RouteArgs {
    "/ChildrenPage": NoArgs;
    "/WhosPlayingPage": WhosPlayingArgs;
    "/FamilyProgressPage": NoArgs;
    "/OurPicturesPage": NoArgs;
    "/BreakPage": BreakArgs;
  }
}
