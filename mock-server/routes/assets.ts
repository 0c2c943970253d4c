import type { Hono } from 'hono';
import type { MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { pictureBytes, pictureKey } from '../data/pictures';
import { tablesOf } from '../data/tables';

/**
 * Pictures under the server base address: announcement, patrol and registration photos, the
 * whole addresses of report and equipment photos, and the menu icons. Pictures are loaded
 * without a token, as a web page loads them.
 */
export function registerAssetRoutes(app: Hono<MockEnv>, state: MockState): void {
  app.get('/ruv/assets/:folder/:name', (c) => {
    const picture =
      tablesOf(state).pictures[pictureKey(c.req.param('folder'), c.req.param('name'))];
    if (!picture) return c.text('Not found', 404);
    const { bytes, contentType } = pictureBytes(picture);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': contentType,
      'cache-control': 'no-cache',
    });
  });
}
