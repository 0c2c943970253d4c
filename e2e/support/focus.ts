import type { Locator } from '@playwright/test';
import { contrastRatio, over, parseColor, type Rgba } from './contrast';

/** One line or ring that a field draws around or under itself. */
interface Indicator {
  /** Where it is drawn: "outline", "border-bottom", "::after border-bottom" and the like. */
  where: string;
  width: string;
  color: string;
}

interface Drawn {
  indicators: Indicator[];
  backgrounds: string[];
}

/**
 * Runs in the page: the lines a field's box draws (outline, borders, the underline pseudo
 * elements when shown) and the backgrounds beneath it. The box is the input's rounded or
 * underlined root when it has one, else the element itself.
 */
function drawnLines(element: Element): Drawn {
  const field = element.matches('input, textarea, [role="combobox"]');
  const box = (field && element.closest('.MuiInputBase-root')) || element;
  const indicators: Indicator[] = [];
  const own = getComputedStyle(box);
  if (own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) > 0) {
    indicators.push({ where: 'outline', width: own.outlineWidth, color: own.outlineColor });
  }
  for (const pseudo of ['', '::before', '::after']) {
    const style = pseudo ? getComputedStyle(box, pseudo) : own;
    if (pseudo && (style.content === 'none' || style.display === 'none')) continue;
    // A line scaled to nothing (the underline before focus) is not drawn.
    if (/^matrix\(0,/.test(style.transform)) continue;
    for (const side of ['top', 'right', 'bottom', 'left']) {
      const width = style.getPropertyValue(`border-${side}-width`);
      if (style.getPropertyValue(`border-${side}-style`) === 'none' || parseFloat(width) === 0) {
        continue;
      }
      const color = style.getPropertyValue(`border-${side}-color`);
      indicators.push({ where: `${pseudo} border-${side}`.trim(), width, color });
    }
  }
  const backgrounds: string[] = [];
  for (let e: Element | null = box; e; e = e.parentElement) {
    backgrounds.push(getComputedStyle(e).backgroundColor);
  }
  return { indicators, backgrounds };
}

/**
 * What focusing shows on the field of `locator`, measured from its computed styles before and
 * after `focus` runs: the lines that focus adds or recolours, each with its contrast against
 * the page beneath the field. A visible focus has one of at least 3:1.
 */
export async function focusIndicators(
  locator: Locator,
  focus: () => Promise<void>,
): Promise<{ where: string; ratio: number }[]> {
  const before = await locator.evaluate(drawnLines);
  await focus();
  // The underline grows in over a short transition.
  await locator.page().waitForTimeout(300);
  const after = await locator.evaluate(drawnLines);
  let page: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  for (const layer of [...after.backgrounds].reverse()) page = over(parseColor(layer), page);
  const known = new Set(before.indicators.map((i) => `${i.where} ${i.width} ${i.color}`));
  return after.indicators
    .filter((i) => !known.has(`${i.where} ${i.width} ${i.color}`))
    .map((i) => ({ where: i.where, ratio: contrastRatio(over(parseColor(i.color), page), page) }));
}
