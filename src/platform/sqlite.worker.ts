/**
 * The SQLite engine's own thread: its WebAssembly compiled and started, each open (the file's
 * bytes copied into the engine's memory) and every statement run here, so that none of them
 * holds up the page's frames, or the start-up steps that wait while the page draws.
 */
import { MemoryFileStore } from "./file-store";
import { SqlJsPlatform } from "./sqlite";
import type { SqliteRequest } from "./sqlite-worker-protocol";
import { sqliteHost } from "./sqlite-worker-host";
import { loadBrowserSqlJs } from "./sqljs-browser";

const answer = sqliteHost(new SqlJsPlatform(new MemoryFileStore(), loadBrowserSqlJs));

self.addEventListener("message", (event: MessageEvent<SqliteRequest>) => {
  void answer(event.data).then(({ reply, transfer }) => self.postMessage(reply, { transfer }));
});
