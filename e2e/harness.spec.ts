/*
 * Checks the ground that the other browser tests stand on, without signing in. One test sends a
 * request from inside the page and finds it in the mock server's journal; the others look at the
 * built page's script policy and its preload links.
 */
import { test, expect } from './fixtures';

test('the app loads and a request from its page reaches the mock server with its headers', async ({
  page,
  mock,
}) => {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  // Fetching inside the page makes the browser add the origin and apply its cross-origin rules.
  // The address is passed as an argument because the function runs in the page and cannot see the
  // test's variables.
  const status = await page.evaluate(async (api) => {
    const reply = await fetch(`${api}/ruv/api/auth/mlogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer probe' },
      body: JSON.stringify({ username: 'nobody', password: 'x' }),
    });
    return reply.status;
  }, mock.api);
  // Getting a status at all shows that the page may read the reply: a blocked cross-origin request
  // would reject instead.
  expect(status).toBe(401);
  const [entry] = await mock.journal({ path: '/ruv/api/auth/mlogin' });
  expect(entry?.method).toBe('POST');
  expect(entry?.headers.authorization).toBe('Bearer probe');
  expect(entry?.headers.origin).toBe(new URL(page.url()).origin);
  expect(entry?.json).toEqual({ username: 'nobody', password: 'x' });
});

test('the built page allows scripts from its own origin only', async ({ page }) => {
  await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // Inline code is not covered by 'self', so the browser has to refuse it and the flag stays
  // unset.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.append(script);
    await new Promise((r) => setTimeout(r, 50));
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
});

test('the built page asks for the login screen’s code beside its entry', async ({ page }) => {
  const violations: string[] = [];
  // Attached before the page loads, so that messages from the very start are caught too.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const preloads = await page
    .locator('link[rel="modulepreload"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
  expect(preloads.some((href) => /\/assets\/login-screen-[^/]+\.js$/.test(href))).toBe(true);
  expect(violations).toEqual([]);
});
