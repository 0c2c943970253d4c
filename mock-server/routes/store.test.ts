// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startServerPerFile } from './test-support';

const ctx = startServerPerFile();

/**
 * The Accept header matters: without JSON in it, the route answers an HTML page that `r.json()`
 * cannot parse.
 */
const listing = async () =>
  (await fetch(`${ctx.server.urls.api}/store/apps/details?id=com.kvx.mytervalon`, {
    headers: { Accept: 'application/json' },
  }).then((r) => r.json())) as { version: string; releaseNotes: string | null };

describe('store listing', () => {
  it('offers the packaged version until told otherwise, and a reset brings it back', async () => {
    const first = await listing();
    expect(first.version).toMatch(/^\d+\.\d+\.\d+$/);
    await fetch(`${ctx.server.urls.api}/__mock/store`, {
      method: 'POST',
      body: JSON.stringify({ version: '9.0.0', releaseNotes: 'Perbaikan' }),
    });
    expect(await listing()).toEqual({ version: '9.0.0', releaseNotes: 'Perbaikan' });
    // The changed listing lives in the state's tables. Once the reset drops it, the next read
    // builds the packaged version again, with null release notes.
    ctx.server.state.reset();
    expect(await listing()).toEqual(first);
  });
});
