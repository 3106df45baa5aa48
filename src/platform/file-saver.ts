/** Hands a file to the grown-up: the browser's download, which a phone keeps in its files. */
export interface FileSaver {
  save(name: string, file: Blob): void;
}

export class BrowserFileSaver implements FileSaver {
  save(name: string, file: Blob): void {
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    // Revoked once the download has taken the bytes (a click starts it at once).
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** For tests: the files saved, in order. */
export class FakeFileSaver implements FileSaver {
  readonly saved: { name: string; file: Blob }[] = [];

  save(name: string, file: Blob): void {
    this.saved.push({ name, file });
  }
}
