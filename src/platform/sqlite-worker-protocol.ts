/**
 * What the page and the SQLite thread (src/platform/sqlite.worker.ts) say to each other. Each
 * request names one operation of the engine; `id` pairs it with its reply.
 */
export type SqliteRequest =
  | { readonly id: number; readonly op: "warmUp" }
  | { readonly id: number; readonly op: "open"; readonly bytes: Uint8Array }
  | { readonly id: number; readonly op: "query"; readonly database: number; readonly sql: string }
  | { readonly id: number; readonly op: "close"; readonly database: number };

/**
 * The reply: the operation's value (an opened database's number, a query's rows), or its
 * error's message, which the page raises as an Error of its own.
 */
export type SqliteReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };
