import { describe, expect, it, vi } from 'vitest';
import { BrowserStoreVersionService, compareVersions } from './store-version';

const STORE = 'http://127.0.0.1:1/store/app';

function serviceAnswering(reply: () => Promise<Response>) {
  const fetcher = vi.fn(reply);
  return { fetcher, service: new BrowserStoreVersionService(STORE, fetcher, () => {}) };
}

describe('BrowserStoreVersionService', () => {
  it('reads the version and the release notes of the store listing', async () => {
    const { fetcher, service } = serviceAnswering(async () =>
      Response.json({ version: '1.8.0', releaseNotes: 'Perbaikan' }),
    );
    expect(await service.lookup()).toEqual({ version: '1.8.0', releaseNotes: 'Perbaikan' });
    expect(fetcher).toHaveBeenCalledWith(STORE, { headers: { Accept: 'application/json' } });
  });

  it.each([
    ['a failed status', async () => new Response('{}', { status: 503 })],
    ['a page that is no JSON', async () => new Response('<html></html>')],
    ['no version', async () => Response.json({ releaseNotes: 'x' })],
    ['a version that is no version name', async () => Response.json({ version: 'latest' })],
    ['a broken connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('knows no version after %s', async (_, reply) => {
    expect(await serviceAnswering(reply).service.lookup()).toBeNull();
  });

  it('opens the store listing', async () => {
    const opener = vi.fn();
    await new BrowserStoreVersionService(STORE, vi.fn(), opener).openStore();
    expect(opener).toHaveBeenCalledWith(STORE);
  });
});

describe('compareVersions', () => {
  it.each([
    ['1.7.0', '1.7.1', -1],
    ['1.7.1', '1.7.1', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.7', '1.7.0', 0],
    ['1.7.3-beta', '1.7.3', 0],
    ['2.0.0', '1.99.99', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
