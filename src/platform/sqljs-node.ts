import initSqlJs, { type SqlJsStatic } from "sql.js";

/** Loaded when this module is first imported, and so once per process. */
const engine: SqlJsStatic = await initSqlJs();

/** The same SQLite engine in Node (tests and content tools). */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  return Promise.resolve(engine);
}
