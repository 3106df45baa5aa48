type NoArgs = Record<string, never>;

/** The props of "Who's playing?": at start it leads to the main menu, from settings back. */
export interface WhosPlayingArgs {
  readonly atStart: boolean;
}

// The family's screens, opened by name (settings and the start open them without importing).
declare module "../shell/routes" {
  interface RouteArgs {
    "/ChildrenPage": NoArgs;
    "/WhosPlayingPage": WhosPlayingArgs;
    "/FamilyProgressPage": NoArgs;
  }
}

export {};
