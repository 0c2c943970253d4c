/** What the app's store listing offers. */
export interface StoreListing {
  /** The version name the store offers, e.g. "1.7.3". */
  version: string;
  /** The release notes of that version, when the store gives them. */
  releaseNotes?: string | null;
}

/** The store-version check and the way to the store listing. */
export interface StoreVersionService {
  /** The store's current version; null when the store cannot be asked or gives no version. */
  lookup(): Promise<StoreListing | null>;
  /** Opens the app's store listing outside the app. */
  openStore(): Promise<void>;
}

const VERSION = /^\d+(\.\d+)*$/;

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;
type Opener = (url: string) => void;

/**
 * Asks the store listing page for its version as JSON ({"version": "1.7.3", "releaseNotes": …}).
 * Any failure counts as "no version known": the check is a courtesy and never stops the app.
 */
export class BrowserStoreVersionService implements StoreVersionService {
  constructor(
    private readonly storeUrl: string,
    private readonly fetcher: Fetch = (input, init) => fetch(input, init),
    private readonly opener: Opener = (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  ) {}

  async lookup(): Promise<StoreListing | null> {
    try {
      const reply = await this.fetcher(this.storeUrl, { headers: { Accept: 'application/json' } });
      if (!reply.ok) return null;
      const body: unknown = await reply.json();
      if (typeof body !== 'object' || body === null) return null;
      const { version, releaseNotes } = body as Record<string, unknown>;
      if (typeof version !== 'string' || !VERSION.test(version.trim())) return null;
      return {
        version: version.trim(),
        releaseNotes: typeof releaseNotes === 'string' && releaseNotes !== '' ? releaseNotes : null,
      };
    } catch {
      return null;
    }
  }

  async openStore(): Promise<void> {
    this.opener(this.storeUrl);
  }
}

/** The test double: a fixed listing (or none), counting the visits to the store. */
export class FakeStoreVersionService implements StoreVersionService {
  storeOpened = 0;
  lookups = 0;

  constructor(public listing: StoreListing | null = null) {}

  async lookup(): Promise<StoreListing | null> {
    this.lookups++;
    return this.listing;
  }

  async openStore(): Promise<void> {
    this.storeOpened++;
  }
}

/**
 * Compares two version names part by part as whole numbers ("1.10.0" is above "1.9.9"; a missing
 * part counts 0). Anything after a "-" or "+" is ignored.
 */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    v
      .trim()
      .split(/[-+]/)[0]
      .split('.')
      .map((p) => Number.parseInt(p, 10) || 0);
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
