export interface JournalFile {
  /** Name of the multipart part. */
  name: string;
  filename: string;
  contentType: string;
  size: number;
  /** The part's bytes, Base64. */
  base64: string;
}

export interface JournalEntry {
  seq: number;
  time: string;
  /** Which server took it: "api" or "portal". */
  server: string;
  method: string;
  /** The path as received, still percent-encoded. */
  path: string;
  /** The raw query string without its "?" ("" when there is none). */
  rawQuery: string;
  /** Decoded query values by key; a key that repeats keeps every value. */
  query: Record<string, string[]>;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  /** The body as text (not for multipart). */
  bodyText?: string;
  /** The body decoded as JSON, when it was JSON. */
  json?: unknown;
  /** Multipart text fields in the order they came. */
  fields?: { name: string; value: string }[];
  /** Multipart files in the order they came. */
  files?: JournalFile[];
}

/** What the server received, in order. */
export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  add(entry: Omit<JournalEntry, 'seq' | 'time'>): JournalEntry {
    const full = { ...entry, seq: ++this.seq, time: new Date().toISOString() };
    this.entries.push(full);
    return full;
  }

  list(): readonly JournalEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
