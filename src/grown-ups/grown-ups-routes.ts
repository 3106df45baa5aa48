type NoArgs = Record<string, never>;

/** The props of the licence dialog: the version line as the about screen has it so far. */
export interface LicenseDialogArgs {
  readonly versionInfo: string;
}

// The screens and dialogs around the game, opened by name like the game's own.
declare module "../shell/routes" {
  interface RouteArgs {
    "/GameSettingsPage": NoArgs;
    "/AboutUsPage": NoArgs;
    "/WhatsNewPage": NoArgs;
    "/LicenseDialog": LicenseDialogArgs;
    "/ParentalGateDialog": NoArgs;
  }
}
