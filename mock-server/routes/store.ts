import type { Hono } from 'hono';
import packageJson from '../../package.json';
import { jsonBody, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';

interface StoreListing {
  version: string;
  releaseNotes: string | null;
}

const packagedVersion: string = packageJson.version;

/** The listing lives with the seeded data, so a reset puts the app's own version back. */
function listingOf(state: MockState): StoreListing {
  const tables = state.data.tables as { store?: StoreListing };
  return (tables.store ??= { version: packagedVersion, releaseNotes: null });
}

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`;

/** The app's store listing (asked for its version by the update check) and the company's site. */
export function registerStoreRoutes(app: Hono<MockEnv>, state: MockState): void {
  app.get('/store/apps/details', (c) => {
    const listing = listingOf(state);
    if ((c.req.header('accept') ?? '').includes('application/json')) return c.json(listing);
    return c.html(
      page('MyTervalon', `<h1>MyTervalon</h1><p>Version ${listing.version}</p><p>Tervalon</p>`),
    );
  });

  // Tests and the demo set what the store offers: { version, releaseNotes }.
  app.post('/__mock/store', async (c) => {
    const body = await jsonBody<Partial<StoreListing>>(c);
    if (typeof body?.version !== 'string') return c.json({ message: 'version wanted' }, 400);
    Object.assign(listingOf(state), {
      version: body.version,
      releaseNotes: body.releaseNotes ?? null,
    });
    return c.json({ ok: true });
  });

  app.get('/site/', (c) =>
    c.html(page('Tervalon', '<h1>Tervalon</h1><p>Working safely, every day.</p>')),
  );
}
