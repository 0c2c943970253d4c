/*
 * Renders the viewer and inspects the DOM that Quill produces, so parsing, sanitising, filtering
 * and drawing are tested as one chain. Bodies come in both accepted shapes, Delta JSON and HTML,
 * along with empty ones and JSON of another shape.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { RichTextView } from './rich_text_view';

/**
 * The editor is created in an effect, which Testing Library's `render` flushes before it returns,
 * so `.ql-editor` can be queried without waiting.
 */
function shown(body: string | null) {
  const view = render(<RichTextView body={body} />);
  const editor = view.container.querySelector('.ql-editor')!;
  return { editor, html: editor.innerHTML };
}

describe('RichTextView', () => {
  it('shows a Delta document with its formatting, read-only', () => {
    // In a Delta a block format belongs to the newline ending the line: `header: 2` on "\n" turns
    // the preceding "Safety Talk" into the h2, while `bold` sits on the text itself.
    const { editor } = shown(
      JSON.stringify({
        ops: [
          { insert: 'Safety Talk' },
          { insert: '\n', attributes: { header: 2 } },
          { insert: 'at ' },
          { insert: '07.30', attributes: { bold: true } },
          { insert: '\n' },
        ],
      }),
    );
    expect(editor.querySelector('h2')?.textContent).toBe('Safety Talk');
    expect(editor.querySelector('strong')?.textContent).toBe('07.30');
    expect(editor.getAttribute('contenteditable')).toBe('false');
  });

  it('converts HTML: paragraphs, bold, lists and links', () => {
    const { editor } = shown(
      '<p>Libur <b>produksi</b></p><ul><li>Shift malam</li><li>Security</li></ul>' +
        '<p><a href="https://example.com/libur">kalender</a></p>',
    );
    expect(editor.querySelector('strong')?.textContent).toBe('produksi');
    expect([...editor.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Shift malam',
      'Security',
    ]);
    const link = editor.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://example.com/libur');
    // The source HTML has no `rel`; Quill's link format adds it when it builds the anchor.
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // Each attempt writes its own number to `window.hit`, so a failing assertion tells which one
  // ran. HTML rows pass through DOMPurify; Delta rows do not, and depend on `documentOps` dropping
  // the video and the nested `bold` value, and on Quill's handling of text and link protocols.
  it.each([
    [
      'a script in HTML',
      '<p>Jadwal</p><script>window.hit = 1</script><p><img src="x.png" onerror="window.hit = 2">Lihat</p>',
    ],
    ['a script link in HTML', '<p><a href="javascript:window.hit=3">klik</a></p>'],
    [
      'a script link in a Delta',
      JSON.stringify({
        ops: [
          { insert: 'klik', attributes: { link: 'javascript:window.hit=4' } },
          { insert: '\n' },
        ],
      }),
    ],
    [
      'markup and other embeds in a Delta',
      JSON.stringify({
        ops: [
          { insert: '<img src=x onerror="window.hit=5">' },
          { insert: { video: 'https://example.com/x' } },
          { insert: 'x', attributes: { bold: { onclick: 'window.hit=6' } } },
          { insert: '\n' },
        ],
      }),
    ],
  ])('keeps %s from running', (_, body) => {
    const { editor, html } = shown(body);
    // Looks for real elements and attributes, because markup inserted as Delta text legitimately
    // appears in the HTML as escaped characters, "onerror" included.
    expect(editor.querySelector('script, iframe, [onerror], [onclick]')).toBeNull();
    expect(html).not.toContain('javascript:');
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it.each([
    ['an empty body', ''],
    ['no body', null],
  ])('shows %s as an empty document', (_, body) => {
    // Compares text instead of HTML, since Quill keeps an empty paragraph in an empty document.
    expect(shown(body).editor.textContent).toBe('');
  });

  it('shows JSON that is no Delta document as text', () => {
    expect(shown('12').editor.textContent).toBe('12');
    expect(shown('{"text": "hi"}').editor.textContent).toBe('{"text": "hi"}');
  });
});
