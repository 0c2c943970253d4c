import type { Locator } from '@playwright/test';

/**
 * Scrolls every scrolling area inside `screen` to its end (again while its end still grows, as
 * a list that loads its next page does) and returns what a floating button of the screen then
 * still covers: each shown text, picture, card, row or button under one, by its text. An empty list
 * means the last content scrolled clear.
 */
export async function coveredByFloatingButtons(screen: Locator): Promise<string[]> {
  const scrollers = screen.locator('*').filter({ visible: true });
  for (let round = 0; round < 5; round++) {
    const grew = await scrollers.evaluateAll((elements) => {
      let grew = false;
      for (const element of elements) {
        const { overflowY } = getComputedStyle(element);
        if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
        if (element.scrollHeight <= element.clientHeight) continue;
        const before = element.scrollTop;
        element.scrollTop = element.scrollHeight;
        if (element.scrollTop !== before) grew = true;
      }
      return grew;
    });
    if (!grew) break;
    // A next page or an expanding row lands, then the end is sought again.
    await screen.page().waitForTimeout(400);
  }
  return screen.evaluate((root) => {
    const fabs = [...root.querySelectorAll('.MuiFab-root')];
    const buttons = fabs.map((b) => b.getBoundingClientRect());
    if (buttons.length === 0) throw new Error('the screen shows no floating button');
    const covered: string[] = [];
    for (const element of root.querySelectorAll('*')) {
      // The buttons themselves, and the boxes that hold them (the page), are not content.
      if (fabs.some((fab) => element === fab || fab.contains(element) || element.contains(fab))) {
        continue;
      }
      const ownText = [...element.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      const content =
        ownText ||
        element.matches(
          'img, svg, input, textarea, button, a, [role="button"], [role="img"], [role="listitem"], [role="article"], .MuiPaper-root',
        );
      if (!content || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only what is on screen counts: content below the fold is not covered, it is scrolled to.
      if (box.top >= window.innerHeight) continue;
      const under = buttons.some(
        (b) => box.left < b.right && box.right > b.left && box.top < b.bottom && box.bottom > b.top,
      );
      if (!under) continue;
      const text = (element.textContent ?? '').trim().slice(0, 40);
      covered.push(`${text || element.getAttribute('aria-label') || element.tagName}`);
    }
    return covered;
  });
}
