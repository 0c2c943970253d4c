import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenStyles } from './first-screen-render.tsx';
import { withScreenStyles } from './first-screen-styles.ts';

const page =
  '<html><head><meta http-equiv="Content-Security-Policy" content="script-src \'self\'; object-src \'none\'" />' +
  '<title>App</title><link rel="stylesheet" href="/app.css"></head><body></body></html>';

const styles: ScreenStyles = {
  key: 'css',
  rules: {
    a1: '.css-a1{margin:0;}',
    l2: '.css-l2{color:black;}',
    d3: '.css-d3{color:white;}',
    h4: '.css-h4{display:grid;}',
    gl: 'body{background:white;}',
    gd: 'body{background:black;}',
    gf: 'input{font:inherit;}',
  },
  screens: [
    { signedIn: false, dark: false, names: ['a1', 'l2'], globals: [] },
    { signedIn: true, dark: false, names: ['a1', 'h4', 'l2'], globals: [] },
    { signedIn: false, dark: true, names: ['a1', 'd3'], globals: [] },
    { signedIn: true, dark: true, names: ['a1', 'h4', 'd3'], globals: [] },
  ],
  darkQuery: '(prefers-color-scheme: dark)',
  storedTheme: { key: 'app.theme', modes: ['system', 'light', 'dark'] },
};

/** The same screens, each with the global styles of its theme. */
const withGlobals: ScreenStyles = {
  ...styles,
  screens: styles.screens.map((screen) => ({
    ...screen,
    globals: screen.dark ? ['gd', 'gf'] : ['gl', 'gf'],
  })),
};

const inlineScript = (html: string) => /<script>(.*?)<\/script>/s.exec(html)![1]!;

/** Runs the page's script with the system theme `dark`; the style elements it made. */
function run(html: string, dark: boolean): { emotion: string | null; css: string }[] {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(prefers-color-scheme: dark)' && dark,
  }));
  new Function(inlineScript(html))();
  return [...document.head.querySelectorAll('style')].map((element) => ({
    emotion: element.getAttribute('data-emotion'),
    css: element.textContent ?? '',
  }));
}

describe('withScreenStyles', () => {
  afterEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
    vi.unstubAllGlobals();
  });

  it.each([
    ['no sign-in, light', null, false, 'css a1 l2', '.css-a1{margin:0;}.css-l2{color:black;}'],
    [
      'a sign-in, light',
      '"t"',
      false,
      'css a1 h4 l2',
      '.css-a1{margin:0;}.css-h4{display:grid;}.css-l2{color:black;}',
    ],
    ['no sign-in, dark', null, true, 'css a1 d3', '.css-a1{margin:0;}.css-d3{color:white;}'],
    [
      'a sign-in, dark',
      '"t"',
      true,
      'css a1 h4 d3',
      '.css-a1{margin:0;}.css-h4{display:grid;}.css-d3{color:white;}',
    ],
  ])(
    'writes the rules of the screen to come (%s), named as the style engine reads them',
    (_, token, dark, emotion, css) => {
      if (token !== null) localStorage.setItem('app.Token', token);
      expect(run(withScreenStyles(page, styles, 'app.Token'), dark)).toEqual([{ emotion, css }]);
    },
  );

  it('takes the signed-in screen when the storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(run(withScreenStyles(page, styles, 'app.Token'), false)[0]?.emotion).toBe(
      'css a1 h4 l2',
    );
  });

  it('comes before the style sheet, allowed by its hash in the page policy', () => {
    const html = withScreenStyles(page, styles, 'app.Token');
    const script = inlineScript(html);
    const hash = createHash('sha256').update(script).digest('base64');
    expect(html).toContain(`script-src 'self' 'sha256-${hash}'; object-src 'none'`);
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
    const noSheet = withScreenStyles('<html><head></head><body></body></html>', styles, 'k');
    expect(noSheet).toMatch(/<script>.*<\/script><\/head>/s);
  });

  it('keeps rules that hold markup inside its script, and writes them as they are', () => {
    const odd = '.css-a1::after{content:"</script><b>";}';
    const html = withScreenStyles(page, { ...styles, rules: { ...styles.rules, a1: odd } }, 'k');
    expect(inlineScript(html)).not.toContain('</');
    expect(run(html, false)[0]?.css).toBe(`${odd}.css-l2{color:black;}`);
  });

  it.each([
    ['no mode stored', null, false, true],
    ['the system mode stored', '0', true, true],
    ['the light mode stored, light system', '1', false, true],
    ['the dark mode stored, dark system', '2', true, true],
    ['the dark mode stored, light system', '2', false, false],
    ['the light mode stored, dark system', '1', true, false],
    ['a number that names no mode', '3', false, false],
    ['a mode stored as text', '"2"', true, false],
    ['a stored value that is not JSON, which leaves the app in the system theme', '{', false, true],
  ])(
    'writes the global styles, one element each, only when the app starts in the system theme (%s)',
    (_, stored, dark, written) => {
      if (stored !== null) localStorage.setItem('app.theme', stored);
      const elements = run(withScreenStyles(page, withGlobals, 'app.Token'), dark);
      const theme = dark
        ? { emotion: 'css-global gd', css: 'body{background:black;}' }
        : {
            emotion: 'css-global gl',
            css: 'body{background:white;}',
          };
      const globals = [theme, { emotion: 'css-global gf', css: 'input{font:inherit;}' }];
      expect(elements).toEqual([...(written ? globals : []), expect.objectContaining({})]);
      expect(elements.at(-1)?.emotion).toMatch(/^css a1 /);
    },
  );

  it('leaves a page without rules as it is, and fails the build for a page without a head', () => {
    const none = { ...styles, screens: styles.screens.map((s) => ({ ...s, names: [] })) };
    expect(withScreenStyles(page, none, 'k')).toBe(page);
    const onlyGlobals = {
      ...withGlobals,
      screens: withGlobals.screens.map((s) => ({ ...s, names: [] })),
    };
    expect(run(withScreenStyles(page, onlyGlobals, 'k'), false).map((e) => e.emotion)).toEqual([
      'css-global gl',
      'css-global gf',
    ]);
    expect(() => withScreenStyles('<html><body></body></html>', styles, 'k')).toThrow(
      /first-screen-styles/,
    );
  });
});
