import type { IncomingMessage, ServerResponse } from "node:http";

/** A service the local server answers under a path prefix instead of serving files. */
export interface Mount {
  /** Starts and ends with "/", e.g. "/games/v1/". */
  readonly prefix: string;
  /** Answers a request whose path starts with the prefix (given here without it). */
  handle(request: IncomingMessage, response: ServerResponse, path: string): Promise<void>;
}
