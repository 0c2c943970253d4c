/*
 * Measures the built screens inside the browser and asserts on the results in the test. The
 * helpers run their measuring code in the page and hand back plain strings and numbers, because
 * DOM nodes cannot cross over to the test process. Layout is checked at two phone sizes, then
 * colours in dark mode and the focus outline during keyboard use. The last tests follow the app's
 * history entries and a sign-out that has to reach a second tab.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

// The built screens as their users meet them: small phones, dark mode, a keyboard, several tabs.

/** Texts of the given elements that overflow their box or break inside a word. */
function badTexts(elements: Locator) {
  // Reads the elements as they are now, without waiting, and gives an empty list when none match.
  // Callers therefore wait for the screen first; otherwise a check for no bad texts would pass
  // with nothing measured.
  return elements.evaluateAll((nodes) => {
    const bad: string[] = [];
    for (const node of nodes as HTMLElement[]) {
      const text = node.textContent ?? '';
      if (text === '') continue;
      // A clamped label may hide lines; what it shows must fit its width.
      if (node.scrollWidth > node.clientWidth + 1) bad.push(`too wide: ${text}`);
      const style = getComputedStyle(node);
      // A clamp cuts lines off by design, so height counts only without one. The extra pixel
      // allows for rounding, since scroll and client sizes are whole numbers while the layout may
      // be fractional.
      if (style.webkitLineClamp === 'none' && node.scrollHeight > node.clientHeight + 1) {
        bad.push(`too tall: ${text}`);
      }
      // An element can hold its own text and still stick out of its parent, which its scroll sizes
      // do not show.
      const box = node.getBoundingClientRect();
      const parent = node.parentElement!.getBoundingClientRect();
      if (box.right > parent.right + 1 || box.bottom > parent.bottom + 1) {
        bad.push(`outside its box: ${text}`);
      }
      // Each word of the text stands on one line.
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      // A range needs a text node and offsets within it, so nested elements are walked down to
      // their text nodes. A word spread over two nodes is checked as two pieces.
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        const value = t.nodeValue ?? '';
        for (const match of value.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(t, match.index);
          range.setEnd(t, match.index + match[0].length);
          // A range that wraps yields a rectangle on each line, so the distinct tops count the
          // lines. Tops of 100.2 and 120.2 round to 100 and 120, size 2, and the word is reported;
          // tops of 100.1 and 100.3 both become 100 and pass.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) bad.push(`word split: ${match[0]}`);
        }
      }
    }
    return bad;
  });
}

for (const [width, height] of [
  [360, 640],
  [320, 568],
] as const) {
  // The viewport set below applies to a whole describe block, so each size gets a block of its own
  // and the test inside is registered once for each.
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the home grid and the settings fit their boxes, and no word is split', async ({
      page,
    }) => {
      await signIn(page);
      const menu = page.getByRole('list', { name: 'Menu' });
      await expect(menu).toHaveAttribute('aria-busy', 'false');
      expect(await badTexts(menu.getByRole('listitem').locator('.home-menu-label'))).toEqual([]);

      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByText('Open App settings')).toBeVisible();
      // Every card grows with its content: its last line is in view of the card.
      for (const last of ['Open App settings', 'Friday, 11 October 2024']) {
        const line = page.getByText(last);
        const card = page.locator('.MuiCard-root').filter({ has: line });
        await line.scrollIntoViewIfNeeded();
        // Both boxes are taken after the scroll and relative to the same viewport, so their edges
        // compare directly. A line at 500 with height 20 ends at 520 and fits a card at 300 with
        // height 230, which ends at 530.
        const [lineBox, cardBox] = [await line.boundingBox(), await card.boundingBox()];
        expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(cardBox!.y + cardBox!.height);
      }
      expect(await badTexts(page.locator('.MuiCard-root span, .MuiCard-root h3'))).toEqual([]);
    });
  });
}

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the older screens keep their light page with dark icons and text', async ({ page }) => {
    await page.goto('/');
    const field = page.getByLabel('User ID (NIK)');
    await expect(field).toBeVisible();
    const colours = await field.evaluate((input) => {
      const root = input.closest('.MuiInputBase-root')!;
      return [getComputedStyle(input).color, getComputedStyle(root.querySelector('svg')!).color];
    });
    for (const colour of colours) {
      // Only the first three numbers count, so the digits of an alpha value drop out: "rgba(0, 0,
      // 0, 0.87)" sums to 0. A sum below 384 means that the channels average less than 128, the
      // darker half of the scale.
      const [r, g, b] = colour.match(/\d+/g)!.map(Number);
      expect(r! + g! + b!, colour).toBeLessThan(3 * 128);
    }
  });

  test('a web tab draws its page on an opaque white frame', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Training' }).click();
    const frame = page.getByTestId('web-view');
    await expect(frame).toBeVisible();
    // A computed colour without an alpha part is opaque; a frame with no background of its own
    // would read "rgba(0, 0, 0, 0)" and let the dark page show through.
    expect(await frame.evaluate((f) => getComputedStyle(f).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
  });
});

/** Tabs forward until the focused element has this text; its focus indicator then. */
async function tabTo(page: Page, text: string) {
  // Starts from whatever holds the focus now and gives up after 12 presses. Inputs have no text
  // content, so the loop passes over them; the text must match exactly.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
    if (focused === text) {
      // The style is read while the element still has the focus from the Tab key, since the
      // outline may be drawn for that state alone.
      return page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        return {
          outline: style.outlineStyle,
          width: parseFloat(style.outlineWidth),
          font: style.fontFamily,
        };
      });
    }
  }
  throw new Error(`${text} never took the focus`);
}

test('the keyboard reaches both login links with a visible focus, in the theme font', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByLabel('User ID (NIK)')).toHaveAttribute('autocomplete', 'username');
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  for (const link of ['Lupa Password', 'Register User']) {
    // The second search goes on from the link where the first one stopped.
    const focus = await tabTo(page, link);
    expect(focus.outline).toBe('solid');
    expect(focus.width).toBeGreaterThanOrEqual(2);
    expect(focus.font).toContain('Noto Sans');
  }
});

test('Escape closes a pushed screen and takes its history entry with it', async ({ page }) => {
  await page.goto('/');
  const register = page.getByRole('button', { name: 'Register User' });
  const depth = () =>
    page.evaluate(() => (history.state as { __navigator?: { depth: number } })?.__navigator?.depth);

  await register.click();
  await expect(page.getByRole('heading', { name: 'Register User' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(register).toBeVisible();
  // Polled, because a step through the history finishes asynchronously and may end after the login
  // screen is back.
  await expect.poll(depth).toBe(0);

  // One browser back after opening it again steps exactly one screen and stays in the app.
  await register.click();
  // The pushed entry has to exist before the browser goes back; an earlier step could leave the
  // app instead of closing the screen.
  await expect.poll(depth).toBe(1);
  await page.goBack();
  await expect(register).toBeVisible();
  await expect.poll(depth).toBe(0);
  expect(page.url()).toContain('127.0.0.1');
});

test('a sign-out in one tab brings the app in another tab to the login screen', async ({
  page,
  context,
}) => {
  await signIn(page);
  // Pages of one context share their storage, so this tab starts signed in without a login of its
  // own.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByRole('list', { name: 'Menu' })).toBeVisible();

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('User ID (NIK)')).toBeVisible();

  // Nothing is clicked or reloaded in this tab after the sign-out, so the change has to reach it
  // by itself.
  await expect(other.getByLabel('User ID (NIK)')).toBeVisible();
  await expect(other.getByRole('list', { name: 'Menu' })).toHaveCount(0);
});
