import { describe, expect, it } from 'vitest';
import { withScreenStyles } from './first-screen-styles.ts';

const page = '<html><head><title>App</title></head><body><div id="root"></div></body></html>';

describe('withScreenStyles', () => {
  it('writes the rules at the end of the head, named as the style engine reads them', () => {
    const html = withScreenStyles(page, {
      key: 'css',
      names: ['a1', 'b2'],
      css: '.css-a1{color:red;}.css-b2{margin:0;}',
    });
    expect(html).toBe(
      '<html><head><title>App</title>  <style data-emotion="css a1 b2">' +
        '.css-a1{color:red;}.css-b2{margin:0;}</style>\n  </head><body><div id="root"></div></body></html>',
    );
  });

  it('leaves a page without rules as it is', () => {
    expect(withScreenStyles(page, { key: 'css', names: [], css: '' })).toBe(page);
  });

  it.each([
    ['rules that would end the element', page, '.css-a1{content:"</style>";}'],
    ['a page without a head', '<html><body></body></html>', '.css-a1{color:red;}'],
  ])('fails the build for %s', (_, html, css) => {
    expect(() => withScreenStyles(html, { key: 'css', names: ['a1'], css })).toThrow(
      /first-screen-styles/,
    );
  });
});
