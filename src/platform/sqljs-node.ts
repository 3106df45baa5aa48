import initSqlJs, { type SqlJsStatic } from "sql.js";

let engine: Promise<SqlJsStatic> | undefined;

/** The same SQLite engine in Node (tests and content tools); loaded once per process. */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}
