// The application documents directory and text files in it (the CSV exports). A browser has no
// such directory: writing a file there hands the person a download of exactly that text, UTF-8
// without a byte-order mark, under the file's own name.

export interface Documents {
  /** Path of the documents directory, without a trailing "/". */
  directoryPath(): Promise<string>;
  /** Writes `text` as UTF-8 to `path`, creating or replacing the file. */
  writeTextFile(path: string, text: string): Promise<void>;
}

/** One file written through the adapter. */
export interface WrittenFile {
  path: string;
  /** The last segment of the path. */
  name: string;
  text: string;
}

/** Where the browser form says its files go: the browser's downloads. */
export const BROWSER_DOCUMENTS_DIRECTORY = 'Downloads';
export const MEMORY_DOCUMENTS_DIRECTORY = '/documents';

/** The last segment of a path ("a/b/c.csv" gives "c.csv"). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function mimeTypeOf(name: string): string {
  return name.toLowerCase().endsWith('.csv') ? 'text/csv;charset=utf-8' : 'text/plain;charset=utf-8';
}

/** How long the object URL of a download stays alive; revoking at once can cancel it. */
const REVOKE_DELAY_MS = 30_000;

export class BrowserDocuments implements Documents {
  constructor(
    private readonly doc: Document = document,
    private readonly directory = BROWSER_DOCUMENTS_DIRECTORY,
  ) {}

  async directoryPath(): Promise<string> {
    return this.directory;
  }

  async writeTextFile(path: string, text: string): Promise<void> {
    const name = fileNameOf(path);
    if (name === '') throw new Error(`Not a file path: ${path}`);
    // Encoded by hand so that no line ending or byte-order mark is added on the way.
    const bytes = new TextEncoder().encode(text);
    const url = URL.createObjectURL(new Blob([bytes], { type: mimeTypeOf(name) }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
    }
  }
}

/** Keeps the files in memory, in the order first written; a second write replaces the text. */
export class MemoryDocuments implements Documents {
  private readonly byPath = new Map<string, string>();

  constructor(private readonly directory = MEMORY_DOCUMENTS_DIRECTORY) {}

  async directoryPath(): Promise<string> {
    return this.directory;
  }

  async writeTextFile(path: string, text: string): Promise<void> {
    if (fileNameOf(path) === '') throw new Error(`Not a file path: ${path}`);
    this.byPath.set(path, text);
  }

  /** Copies of the files written so far. */
  files(): WrittenFile[] {
    return [...this.byPath].map(([path, text]) => ({ path, name: fileNameOf(path), text }));
  }

  read(path: string): string | null {
    return this.byPath.get(path) ?? null;
  }

  clear(): void {
    this.byPath.clear();
  }
}

/** Writes through `inner` and keeps a copy of each file that was written. */
export class RecordingDocuments implements Documents {
  constructor(
    private readonly inner: Documents,
    readonly record: MemoryDocuments = new MemoryDocuments(),
  ) {}

  directoryPath(): Promise<string> {
    return this.inner.directoryPath();
  }

  async writeTextFile(path: string, text: string): Promise<void> {
    await this.inner.writeTextFile(path, text);
    await this.record.writeTextFile(path, text);
  }
}

/** What an end-to-end scenario reads: `window.__tarvikTest.documents.files()`. */
export function documentsTestHook(record: MemoryDocuments): { files: () => WrittenFile[] } {
  return { files: () => record.files() };
}
