import type { Hono } from 'hono';
import type { MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import type { Ctx } from './support';

/** The web-module pages that the app opens inside its web view, by path. */
export const WEB_MODULE_PAGES: Readonly<Record<string, string>> = {
  '/wv/training': 'Training',
  '/wv/form': 'E-Form',
  '/wv/competency': 'VORD Competency',
  '/wv/attendance': 'Training Attendance',
  '/wv/notification': 'Notification',
  '/wv/tools': 'Add Inspection',
  '/wv/tools-inspection': 'Inspection Details',
};

/** The enterprise portal's pages, by path. */
export const PORTAL_PAGES: Readonly<Record<string, string>> = {
  '/holvet': 'Holvet Portal',
  '/myholvet': 'My Holvet',
};

/** What the file field of the form page accepts. */
const FORM_ACCEPT = '.pdf,.doc,.docx,.jpg,.png,.ppt';

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
}

/** The page's own query without the access token, in the order it came. */
function pageParams(url: URL): [string, string][] {
  return [...url.searchParams].filter(([key]) => key !== 'access_token');
}

/** Whether the page got a valid token, and whose: the token itself is never shown. */
async function tokenStatus(state: MockState, url: URL): Promise<string> {
  const tokens = url.searchParams.getAll('access_token');
  if (tokens.length === 0) return 'missing';
  if (tokens.length > 1) return 'invalid (sent more than once)';
  const payload = await state.tokens.verify(tokens[0]);
  return payload?.sub ? `valid for ${payload.sub}` : 'invalid';
}

/** The address of the same page one step further, keeping the token and the parameters. */
function nextStepHref(url: URL): string {
  const next = new URL(url.pathname + url.search, url.origin);
  const step = Number.parseInt(next.searchParams.get('step') ?? '1', 10);
  next.searchParams.set('step', String((Number.isFinite(step) ? step : 1) + 1));
  return next.pathname + next.search;
}

async function page(c: Ctx, state: MockState, title: string, extra = ''): Promise<Response> {
  const url = new URL(c.req.url);
  const status = await tokenStatus(state, url);
  const params = pageParams(url);
  const rows = params
    .map(
      ([key, value]) =>
        `<li data-param="${escapeHtml(key)}">${escapeHtml(key)} = ${escapeHtml(value)}</li>`,
    )
    .join('');
  const form =
    url.pathname === '/wv/form'
      ? `<form method="post" enctype="multipart/form-data" action="${escapeHtml(url.pathname + url.search)}">
  <label>Attachment <input type="file" name="attachment" accept="${FORM_ACCEPT}"></label>
  <button type="submit">Upload</button>
</form>`
      : '';
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
</head>
<body style="font-family: sans-serif; margin: 16px">
<h1>${escapeHtml(title)}</h1>
<p id="token">Access token: ${escapeHtml(status)}</p>
<p>Path: <span id="path">${escapeHtml(url.pathname)}</span></p>
<p>Parameters:</p>
<ul id="params">${rows || '<li>none</li>'}</ul>
${form}
${extra}
<p><a id="next" href="${escapeHtml(nextStepHref(url))}">Next step</a></p>
</body>
</html>`;
  return c.html(html, 200, { 'cache-control': 'no-store' });
}

function register(
  app: Hono<MockEnv>,
  state: MockState,
  pages: Readonly<Record<string, string>>,
): void {
  for (const [path, title] of Object.entries(pages)) {
    app.get(path, (c) => page(c, state, title));
  }
}

/** The web-module server's pages. */
export function registerWebModuleRoutes(app: Hono<MockEnv>, state: MockState): void {
  register(app, state, WEB_MODULE_PAGES);

  // The form page's upload: the page's own file field, posted to the page.
  app.post('/wv/form', async (c) => {
    let received = 'nothing';
    try {
      const form = await c.req.formData();
      const file = form.get('attachment');
      if (file && typeof file !== 'string' && file.name) {
        received = `${file.name} (${file.size} bytes)`;
      }
    } catch {
      received = 'an unreadable form';
    }
    return page(
      c,
      state,
      WEB_MODULE_PAGES['/wv/form']!,
      `<p id="uploaded">Uploaded: ${escapeHtml(received)}</p>`,
    );
  });
}

/** The enterprise portal's pages. */
export function registerPortalPageRoutes(app: Hono<MockEnv>, state: MockState): void {
  register(app, state, PORTAL_PAGES);
}
