/**
 * The permanent controller that prepares boards for the levels and playground screens.
 * (Placeholder until board preparation lands.)
 */
export class CommonController {}
