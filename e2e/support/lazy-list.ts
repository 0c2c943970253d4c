import { expect, type Locator } from '@playwright/test';

// A long list draws only the rows near the screen. To read every row it holds, the list is
// scrolled through (short of the point where a scroll asks for the next page) and each drawn
// row read at its position in the set; the scroll is then put back (short of the end).

/** How far down its scroll extent the reading goes: the screens ask for a next page past 98%. */
const SHORT_OF_NEXT_PAGE = 0.96;

/**
 * The rows of a lazy list in order, each read from `row` inside the list's item (its aria-label,
 * else its text); a list whose rows fill less than its screen is read as it is.
 */
export async function listRows(list: Locator, row = ':scope'): Promise<string[]> {
  if ((await list.count()) === 0) return [];
  return list.evaluate(
    async (element, [selector, shortOf]) => {
      let scroller = element.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      const read = new Map<number, string>();
      const take = () => {
        for (const item of element.querySelectorAll<HTMLElement>(':scope > [role="listitem"]')) {
          const target = item.matches(selector) ? item : item.querySelector(selector);
          if (!target) continue;
          const text = target.getAttribute('aria-label') ?? target.textContent ?? '';
          read.set(Number(item.getAttribute('aria-posinset')), text);
        }
      };
      const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
      if (!scroller) {
        take();
      } else {
        const start = scroller.scrollTop;
        // Rows are measured as they are drawn, so the extent is read again at every step.
        const last = () =>
          Math.max(0, Math.min(scrollEnd() * shortOf, scrollEnd() - 4 * devicePixelRatio));
        const scrollEnd = () => scroller!.scrollHeight - scroller!.clientHeight;
        for (let top = 0; ; top = Math.min(last(), top + scroller.clientHeight / 2)) {
          scroller.scrollTop = top;
          await frame();
          await frame();
          take();
          if (top >= last()) break;
        }
        // Back where it was, but never into the end, which would ask for a page of its own.
        scroller.scrollTop = Math.min(start, last());
        await frame();
      }
      return [...read.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
    },
    [row, SHORT_OF_NEXT_PAGE] as const,
  );
}

/** Waits until the lazy list holds `count` rows. */
export async function expectListed(list: Locator, count: number): Promise<void> {
  await expect.poll(async () => (await listRows(list)).length).toBe(count);
}
