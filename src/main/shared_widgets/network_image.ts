import { useEffect, useState } from 'react';
import { afterNextFrame } from '@/toolkit/lazy';

/**
 * Where a network picture stands: loading (`loaded` bytes of `total`, `total` undefined before
 * the reply arrives and null when the reply does not give its size), ready to draw from `src`,
 * or failed.
 */
export type NetworkImageState =
  | {
      readonly status: 'loading';
      readonly loaded: number;
      readonly total: number | null | undefined;
    }
  | { readonly status: 'ready'; readonly src: string }
  | { readonly status: 'failed' };

interface Entry {
  state: NetworkImageState;
  readonly listeners: Set<(state: NetworkImageState) => void>;
  objectUrl?: string;
}

/** One object for "nothing arrived yet", so that a view and its cache entry agree without a redraw. */
const NOTHING_YET: NetworkImageState = { status: 'loading', loaded: 0, total: undefined };

/** Pictures kept in memory; the oldest are dropped beyond this. */
const CACHE_LIMIT = 100;
const cache = new Map<string, Entry>();

function update(url: string, entry: Entry, state: NetworkImageState): void {
  entry.state = state;
  for (const listener of [...entry.listeners]) listener(state);
  // A failure is not kept: the next time the picture is shown it is asked for again.
  if (state.status === 'failed' && cache.get(url) === entry) cache.delete(url);
}

function evict(): void {
  for (const [url, entry] of cache) {
    if (cache.size <= CACHE_LIMIT) return;
    if (entry.state.status !== 'ready' || entry.listeners.size > 0) continue;
    cache.delete(url);
    if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
  }
}

async function download(url: string, entry: Entry): Promise<void> {
  let reply: Response;
  try {
    reply = await fetch(url);
  } catch {
    // Refused by the browser (a server that allows no cross-origin reads, or no network): let
    // the picture element try on its own, without progress.
    update(url, entry, { status: 'ready', src: url });
    return;
  }
  if (!reply.ok) {
    update(url, entry, { status: 'failed' });
    return;
  }
  try {
    const length = Number(reply.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let loaded = 0;
    update(url, entry, { status: 'loading', loaded, total });
    const reader = reply.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.byteLength;
        update(url, entry, {
          status: 'loading',
          loaded,
          total: total !== null ? Math.max(total, loaded) : null,
        });
      }
    } else {
      chunks.push(new Uint8Array(await reply.arrayBuffer()));
    }
    const blob = new Blob(chunks, { type: reply.headers.get('content-type') ?? '' });
    entry.objectUrl = URL.createObjectURL(blob);
    update(url, entry, { status: 'ready', src: entry.objectUrl });
    evict();
  } catch {
    update(url, entry, { status: 'failed' });
  }
}

function load(url: string): Entry {
  const entry = cache.get(url);
  if (entry) {
    // Most recently used last, so eviction takes the oldest first.
    cache.delete(url);
    cache.set(url, entry);
    return entry;
  }
  const created: Entry = {
    state: NOTHING_YET,
    listeners: new Set(),
  };
  cache.set(url, created);
  // Asked for once the screen that shows it is drawn: starting a dozen downloads costs the
  // drawing itself a noticeable time on a slow phone.
  afterNextFrame(() => {
    // Not when the cache was cleared meanwhile.
    if (cache.get(url) === created) void download(url, created);
  });
  return created;
}

/**
 * A network picture, downloaded once and kept in memory for every later view of the same
 * address. A picture that the browser then cannot draw is reported with `failed()`.
 */
export function useNetworkImage(url: string): { state: NetworkImageState; failed: () => void } {
  const [state, setState] = useState<NetworkImageState>(() => cache.get(url)?.state ?? NOTHING_YET);
  useEffect(() => {
    const entry = load(url);
    setState(entry.state);
    entry.listeners.add(setState);
    return () => void entry.listeners.delete(setState);
  }, [url]);
  const failed = () => {
    const entry = cache.get(url);
    if (entry) update(url, entry, { status: 'failed' });
    else setState({ status: 'failed' });
  };
  return { state, failed };
}

/** For tests: forgets every cached picture. */
export function clearNetworkImageCache(): void {
  for (const entry of cache.values()) if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
  cache.clear();
}
