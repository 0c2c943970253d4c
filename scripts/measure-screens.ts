// The benchmark's "screens" part: the first open of the screens most used after home, from the
// tap to their first content, beside their second open in the same tab. Each round is a signed-in
// start in a browser context of its own; the taps come once home is up and the page has fetched
// nothing for a second (its idle work done), as a user's first tap would.
import type { Page } from '@playwright/test';
import {
  apiToken,
  freshPage,
  median,
  ms,
  pairedRatio,
  RUNS,
  storeSignIn,
  type MeasureRun,
} from './measure-kit.ts';
import { quiet } from '../e2e/support/quiet.ts';

interface Screen {
  name: string;
  route: string;
  /** The taps from home, the last of which is timed. */
  open: (page: Page) => Promise<void>;
  /** A plain-JavaScript test, in the page, that the screen shows its first content. */
  content: string;
  /** The taps back to home. */
  back: number;
}

const menuEntry = (name: string) => (page: Page) =>
  page.getByRole('list', { name: 'Menu' }).getByRole('button', { name, exact: true }).click();

const filled = (section: string) =>
  `(() => { const s = document.querySelector('section[aria-label="${section}"][aria-busy="false"]');` +
  ` return !!s && s.childElementCount > 0; })()`;

const SCREENS: Screen[] = [
  {
    name: 'unsafe-report form',
    route: '/ur',
    open: menuEntry('Unsafe Report'),
    content: `!!document.querySelector('[data-route="/ur"] input[type="radio"]')`,
    back: 1,
  },
  {
    name: 'unsafe-report list',
    route: '/ur-list',
    open: menuEntry('Unsafe Report List'),
    content: `!!document.querySelector('section[aria-label="Unsafe reports"] [aria-label^="Report #"]')`,
    back: 1,
  },
  {
    name: 'patrol list',
    route: '/sp-list',
    open: menuEntry('Safety Patrol List'),
    content: filled('Findings'),
    back: 1,
  },
  {
    name: 'inbox',
    route: '/ibl',
    open: (page) => page.getByRole('button', { name: /^Inbox/ }).click(),
    content: filled('Announcements'),
    back: 1,
  },
  {
    name: 'settings',
    route: '/settings',
    open: (page) => page.getByRole('button', { name: 'Settings' }).click(),
    content: `[...document.querySelectorAll('[data-route="/settings"] *')].some((e) => e.childElementCount === 0 && e.textContent === 'Error Logs')`,
    back: 1,
  },
  {
    name: 'error log',
    route: '/error',
    open: async (page) => {
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.locator('[data-route="/settings"]').getByText('Error Logs').waitFor();
      await page.waitForTimeout(300);
      await page.locator('[data-route="/settings"]').getByText('Error Logs').click();
    },
    content:
      `(() => { const l = document.querySelector('[data-route="/error"]');` +
      ` return !!l && !!l.querySelector('h1, h2, h3, h4, h5, h6') && !l.querySelector('[aria-label="Loading"]'); })()`,
    back: 2,
  },
];

/**
 * Arms the page's watch for the screen's first content on show (its layer not hidden), timed
 * from the last click's event time.
 */
async function armWatch(page: Page, screen: Screen): Promise<void> {
  // Plain JavaScript text: a compiled function would carry the compiler's helpers into the page.
  await page.evaluate(`(() => {
    const route = ${JSON.stringify(screen.route)};
    window.__tapAt = undefined;
    const shown = () => {
      const layer = document.querySelector('[data-route="' + route + '"]');
      if (!layer || getComputedStyle(layer).visibility === 'hidden') return false;
      return ${screen.content};
    };
    window.__content = new Promise((done) => {
      const observer = new MutationObserver(() => {
        if (window.__tapAt === undefined || !shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => done(performance.now() - window.__tapAt));
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  })()`);
}

const TAP_WATCH = `document.addEventListener('click', (e) => { window.__tapAt = e.timeStamp; }, true);`;

async function openTimed(page: Page, screen: Screen): Promise<number> {
  await armWatch(page, screen);
  await screen.open(page);
  const took = await page.evaluate(
    () => (window as unknown as { __content: Promise<number> }).__content,
  );
  for (let i = 0; i < screen.back; i++) {
    await page.goBack();
    // A form asks before it closes.
    const question = page.getByRole('dialog').getByRole('button', { name: 'OK' });
    if (await question.isVisible({ timeout: 500 }).catch(() => false)) await question.click();
  }
  await page.locator(`[data-route="${screen.route}"]`).waitFor({ state: 'detached' });
  await page.getByRole('list', { name: 'Menu' }).waitFor();
  return took;
}

async function round(run: MeasureRun, screen: Screen): Promise<{ first: number; second: number }> {
  const { page, context } = await freshPage(run.browser, {
    initScript: TAP_WATCH,
    prepare: async (setup) => {
      await setup.goto(run.appUrl, { waitUntil: 'commit' });
      await storeSignIn((script) => setup.evaluate(script), await apiToken(run.mock));
      await setup.reload();
      await setup.getByRole('list', { name: 'Menu' }).waitFor();
    },
  });
  try {
    await page.goto(run.appUrl);
    await page.getByRole('list', { name: 'Menu' }).waitFor();
    await quiet(page);
    const first = await openTimed(page, screen);
    await quiet(page);
    const second = await openTimed(page, screen);
    return { first, second };
  } finally {
    await context.close();
  }
}

export async function measureScreens(run: MeasureRun): Promise<void> {
  const results = new Map(SCREENS.map((s) => [s, [] as { first: number; second: number }[]]));
  for (let r = 0; r < RUNS; r++) {
    for (let i = 0; i < SCREENS.length; i++) {
      const screen = SCREENS[(r + i) % SCREENS.length]!;
      results.get(screen)!.push(await round(run, screen));
    }
  }
  console.log(
    `\nScreens after home, tap to first content, ${RUNS} signed-in starts of each in turns, each` +
      ' in a browser context of its own (CPU 4x slower). "x second" is the median of the ratios' +
      ' of the first open to the second in the same tab:',
  );
  console.log(
    `  ${'screen'.padEnd(22)}${'first open'.padStart(12)}${'second open'.padStart(13)}${'x second'.padStart(10)}`,
  );
  for (const screen of SCREENS) {
    const list = results.get(screen)!;
    const first = list.map((s) => s.first);
    const second = list.map((s) => s.second);
    console.log(
      `  ${screen.name.padEnd(22)}${ms(median(first)).padStart(12)}${ms(median(second)).padStart(13)}` +
        `${pairedRatio(first, second).toFixed(2).padStart(10)}`,
    );
  }
  console.log('  each first open / second open, in ms:');
  for (const screen of SCREENS) {
    const list = results.get(screen)!;
    console.log(
      `    ${screen.name.padEnd(22)}${list.map((s) => `${Math.round(s.first)}/${Math.round(s.second)}`).join(' ')}`,
    );
  }
}
