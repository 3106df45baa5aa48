// A finished board's result, as the score ledger and the progress screens know it. It is
// defined beside the device's store that keeps it, at the bottom of the house.
export type { BoardResult } from "../platform/board-result";
