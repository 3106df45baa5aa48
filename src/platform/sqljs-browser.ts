import initSqlJs, { type SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";

/**
 * Loads the SQLite engine from the WebAssembly file shipped beside the app.
 *
 * The file is fetched and compiled here, before sql.js is started: sql.js keeps its first
 * start-up promise for good, so if it fetched the file itself, one failed download would make
 * every later attempt fail too, and "Try again" on the splash could never recover.
 */
export async function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  const response = await fetch(wasmUrl);
  if (!response.ok) {
    throw new Error(`Unable to load the SQLite engine (HTTP ${response.status})`);
  }
  const module = await WebAssembly.compileStreaming(response);
  return initSqlJs({
    instantiateWasm(
      imports: WebAssembly.Imports,
      done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
    ) {
      void WebAssembly.instantiate(module, imports).then((instance) => done(instance, module));
      return {};
    },
  } as Parameters<typeof initSqlJs>[0]);
}
