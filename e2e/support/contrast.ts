import type { Locator, Page } from '@playwright/test';

/** An sRGB colour with alpha, channels 0-255, alpha 0-1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads a computed colour ("rgb(…)" or "rgba(…)", as Chromium gives them). */
export function parseColor(text: string): Rgba {
  const match =
    /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(
      text.trim(),
    );
  if (!match) throw new Error(`not a computed colour: ${text}`);
  const alpha =
    match[4] === undefined ? 1 : match[4].endsWith('%') ? parseFloat(match[4]) / 100 : +match[4];
  return { r: +match[1]!, g: +match[2]!, b: +match[3]!, a: alpha };
}

/** `top` drawn over `bottom` (source-over). */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a + bottom.a * (1 - top.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (t: number, b: number) => (t * top.a + b * bottom.a * (1 - top.a)) / a;
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a };
}

/** WCAG 2 relative luminance of an opaque colour. */
export function luminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG 2 contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

interface Painted {
  text: string;
  color: string;
  opacity: number;
  /** The background colours from the element out to the root, nearest first. */
  backgrounds: string[];
}

/**
 * Runs in the page: for each shown element that draws a text of its own (or an input's value),
 * its text colour and what lies beneath it.
 */
function paintedTexts(elements: Element[]): Painted[] {
  const result: Painted[] = [];
  for (const element of elements) {
    const own = [...element.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join(' ')
      .trim();
    const value =
      element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? element.value
        : '';
    const text = own || value;
    const box = element.getBoundingClientRect();
    if (!text || box.width === 0 || box.height === 0) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const backgrounds: string[] = [];
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      backgrounds.push(style.backgroundColor);
      opacity *= Number(style.opacity);
    }
    const color = getComputedStyle(element).color;
    result.push({ text: text.slice(0, 40), color, opacity, backgrounds });
  }
  return result;
}

export interface Contrast {
  text: Rgba;
  background: Rgba;
  ratio: number;
}

function resolve(painted: Painted): Contrast {
  // The page's canvas is white under every layer.
  let background: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  for (const layer of [...painted.backgrounds].reverse()) {
    background = over(parseColor(layer), background);
  }
  const color = parseColor(painted.color);
  const text = over({ ...color, a: color.a * painted.opacity }, background);
  return { text, background, ratio: contrastRatio(text, background) };
}

/** The contrast of the text of the first element of `locator` against what lies beneath it. */
export async function textContrast(locator: Locator): Promise<Contrast> {
  // A text that fades in is measured once it has.
  await locator
    .first()
    .evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
  const [painted] = await locator.first().evaluateAll(paintedTexts);
  if (!painted) throw new Error('the element shows no text');
  return resolve(painted);
}

/**
 * Every shown text on the page whose contrast is below `minimum`, as "text: ratio" lines, for
 * looking over a whole screen.
 */
export async function lowContrastTexts(page: Page, minimum = 4.5): Promise<string[]> {
  const painted = await page.locator('body *').evaluateAll(paintedTexts);
  return painted
    .map((p) => ({ text: p.text, ratio: resolve(p).ratio }))
    .filter(({ ratio }) => ratio < minimum)
    .map(({ text, ratio }) => `${text}: ${ratio.toFixed(2)}`);
}
