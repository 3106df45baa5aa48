/**
 * The app's private files (the installed content database and its version file).
 * Paths are absolute and "/"-separated, like "/databases/pairvo_source.db".
 */
export interface FileStore {
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the whole file with `bytes`; resolves only once the bytes are on storage. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates the directory and every missing ancestor; an existing one is fine. */
  createDirectory(path: string): Promise<void>;
  /** Removes the file; a missing file is fine. */
  delete(path: string): Promise<void>;
  /**
   * Whether what is written is still there at the next visit; false where the browser lets the
   * app keep files only in memory. Absent means it is.
   */
  lasting?(): Promise<boolean>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`File not found: "${path}"`);
    this.name = "FileNotFoundError";
  }
}

export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, "")}/${name.replace(/^\/+/, "")}`;
}

export function parentPath(path: string): string {
  const cut = path.replace(/\/+$/, "").lastIndexOf("/");
  return cut <= 0 ? "/" : path.slice(0, cut);
}

/** Splits an absolute path into its names, refusing "." and ".." so no path can step outside. */
export function pathSegments(path: string): string[] {
  const segments = path.split("/").filter((segment) => segment !== "");
  if (segments.some((segment) => segment === "." || segment === "..")) {
    throw new Error(`Invalid path: "${path}"`);
  }
  return segments;
}

export type FileOperation = keyof FileStore;

/** Files held in memory, for tests; `failWith` makes one operation fail on purpose. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(["/"]);
  readonly writes: string[] = [];
  private readonly faults = new Map<FileOperation, (path: string) => Error | undefined>();

  failWith(operation: FileOperation, fault: ((path: string) => Error | undefined) | Error): void {
    this.faults.set(operation, fault instanceof Error ? () => fault : fault);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  private check(operation: FileOperation, path: string): void {
    const fault = this.faults.get(operation)?.(path);
    if (fault !== undefined) throw fault;
  }

  async exists(path: string): Promise<boolean> {
    this.check("exists", path);
    return this.files.has(path);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.check("readBytes", path);
    this.check("readText", path);
    const content = this.files.get(path);
    if (content === undefined) throw new FileNotFoundError(path);
    return content.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.check("writeBytes", path);
    if (!this.directories.has(parentPath(path))) {
      throw new FileNotFoundError(parentPath(path));
    }
    this.files.set(path, bytes.slice());
    this.writes.push(path);
  }

  async createDirectory(path: string): Promise<void> {
    this.check("createDirectory", path);
    let current = "";
    for (const segment of pathSegments(path)) {
      current = `${current}/${segment}`;
      this.directories.add(current);
    }
  }

  async delete(path: string): Promise<void> {
    this.check("delete", path);
    this.files.delete(path);
  }
}
