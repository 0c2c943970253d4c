/*
 * Mounts lists of 50 px rows in a scroller of made-up height and checks which rows are drawn, how
 * often, and where the focus goes. Screen supplies the scroller and a row function that counts its
 * calls in draws. beforeEach empties that count and patches the measuring and scrolling that jsdom
 * lacks, so it has to run before a Screen is rendered. scrollTo then moves the scroller and waits
 * a frame, after which the tests read the DOM.
 */
import { useCallback, useRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyList } from './lazy-list';

// jsdom lays nothing out: the scroller is 200 px high and every row 50 px, so four rows fill it.
const VIEWPORT = 200;
const ROW = 50;

interface Item {
  id: number;
  text: string;
}
const items = (from: number, to: number): Item[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, text: `Row ${from + i}` }));

/** How often each row was drawn, by id. */
let draws: Map<number, number>;

function Screen({
  rows,
  setSize,
  asList,
}: {
  rows: readonly Item[];
  setSize?: number;
  asList?: boolean;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const setScroller = useCallback((element: HTMLDivElement | null) => {
    scrollRef.current = element;
    // A property defined this way is not configurable, so defining it a second time on the same
    // element would throw.
    if (!element || Object.hasOwn(element, 'clientHeight')) return;
    Object.defineProperty(element, 'clientHeight', { value: VIEWPORT });
    Object.defineProperty(element, 'scrollHeight', {
      // Follows the height the list gives itself, so the furthest scroll position grows with the
      // rows: 1000 rows make 50000 px, less the 200 px viewport leaves 49800.
      get: () => parseFloat((element.firstElementChild as HTMLElement | null)?.style.height ?? '0'),
    });
  }, []);
  // Has to stay the same function between renders: rows are memoised on it, and a new one would
  // redraw them all and spoil the counts.
  const renderRow = useCallback((item: Item) => {
    draws.set(item.id, (draws.get(item.id) ?? 0) + 1);
    return <button type="button">{item.text}</button>;
  }, []);
  return (
    <div ref={setScroller} data-testid="scroller" style={{ overflowY: 'auto' }}>
      <LazyList
        items={rows}
        itemKey={(item) => item.id}
        renderItem={renderRow}
        scrollRef={scrollRef}
        estimateSize={ROW}
        overscan={2}
        setSize={setSize}
        label="Things"
        asList={asList}
      />
    </div>
  );
}

const drawnTexts = () => screen.queryAllByRole('button').map((b) => b.textContent);

async function scrollTo(top: number) {
  const scroller = screen.getByTestId('scroller');
  // The scroll and the frame after it both fall inside act, so the state updates they cause are
  // applied before the caller looks at the rows.
  await act(async () => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    await new Promise((done) => requestAnimationFrame(() => done(null)));
  });
}

beforeEach(() => {
  draws = new Map();
  const real = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!.get!;
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Row elements carry data-index and report 50 px; other elements keep jsdom's own answer.
    return this.dataset.index === undefined ? real.call(this) : ROW;
  });
  // jsdom has no scrolling of its own: a scroll the list asks for moves the element, as a browser would.
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
    // Setting scrollTop in jsdom fires no event, and the list learns of a new position from the
    // scroll event.
    this.dispatchEvent(new Event('scroll'));
  } as Element['scrollTo'];
});

describe('LazyList', () => {
  it('draws only the rows near the viewport, each with its place in the whole set', () => {
    // setSize differs from the 1000 loaded rows, so aria-setsize can read 2000 only if it comes
    // from the prop.
    render(<Screen rows={items(1, 1000)} setSize={2000} />);
    const rows = screen.getAllByRole('listitem');
    // Four rows fill the viewport, two more are drawn below it.
    expect(drawnTexts()).toEqual(['Row 1', 'Row 2', 'Row 3', 'Row 4', 'Row 5', 'Row 6']);
    expect(rows.map((r) => r.getAttribute('aria-posinset'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    expect(new Set(rows.map((r) => r.getAttribute('aria-setsize')))).toEqual(new Set(['2000']));
    expect(screen.getByRole('list', { name: 'Things' })).toBeTruthy();
  });

  it('draws the rows scrolled to, at their place, and lets go of those scrolled away', async () => {
    render(<Screen rows={items(1, 1000)} />);
    await scrollTo(500 * ROW);
    const texts = drawnTexts();
    expect(texts).toContain('Row 501');
    expect(texts).not.toContain('Row 1');
    // Four visible rows and two spare ones at each end make eight; the bound leaves a little room.
    expect(texts.length).toBeLessThanOrEqual(10);
    const row = screen.getByText('Row 501').closest('[role="listitem"]')!;
    expect(row.getAttribute('aria-posinset')).toBe('501');
    expect((row as HTMLElement).style.transform).toBe(`translateY(${500 * ROW}px)`);
  });

  it('draws only the new rows when a page is added at the end', async () => {
    const first = items(1, 10);
    const { rerender } = render(<Screen rows={first} />);
    // At 300 px the viewport covers indexes 6 to 9, so Row 10, the last one loaded, is drawn for
    // the first time.
    await scrollTo(6 * ROW);
    const drawnBefore = new Map(draws);
    expect(drawnBefore.get(10)).toBe(1);

    // The next page: the same records, then ten more, in a new array.
    rerender(<Screen rows={[...first, ...items(11, 20)]} />);
    // The old records are the same objects at the same indexes, so the memo skips them even though
    // the array is new.
    for (const [id, count] of drawnBefore) expect(draws.get(id), `row ${id}`).toBe(count);
    expect(drawnTexts()).toContain('Row 11');
    expect(draws.get(11)).toBe(1);
  });

  it('draws a row again when its record changes, and keeps the rows keyed by record', () => {
    const rows = items(1, 5);
    const { rerender } = render(<Screen rows={rows} />);
    const changed = { id: 3, text: 'Row 3, edited' };
    // A record removed ahead of it: the rows after it keep their elements.
    const button4 = screen.getByText('Row 4');
    // Row 1 goes and Row 3 becomes a new object with the same id, so one update covers both a
    // shift of positions and a changed record.
    rerender(<Screen rows={[rows[1]!, changed, rows[3]!, rows[4]!]} />);
    expect(drawnTexts()).toEqual(['Row 2', 'Row 3, edited', 'Row 4', 'Row 5']);
    expect(screen.getByText('Row 4')).toBe(button4);
    expect(draws.get(4)).toBe(2); // its position changed
    expect(draws.get(3)).toBe(2);
  });

  // The target rows here are already drawn, so focusRow finds them at once and no frame has to be
  // awaited.
  it.each([
    ['ArrowDown', 'Row 2', 'Row 3'],
    ['ArrowUp', 'Row 2', 'Row 1'],
    ['Home', 'Row 3', 'Row 1'],
  ])('%s from %s focuses %s', (key, from, to) => {
    render(<Screen rows={items(1, 1000)} />);
    screen.getByText(from).focus();
    fireEvent.keyDown(screen.getByText(from), { key });
    expect(document.activeElement?.textContent).toBe(to);
  });

  it('End scrolls the last row into view and focuses it once it is drawn', async () => {
    render(<Screen rows={items(1, 1000)} />);
    const scroller = screen.getByTestId('scroller');
    screen.getByText('Row 1').focus();
    await act(async () => {
      fireEvent.keyDown(screen.getByText('Row 1'), { key: 'End' });
      // The list scrolls; the row is drawn on the scroll it caused.
      fireEvent.scroll(scroller);
      // While the row is missing, focusRow looks again on each of up to three later frames; the
      // loop lets those pass.
      for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(done));
    });
    // Row 1000 ends at 50000 px, so showing it whole puts the scroller at about 49800, above the
    // 49500 asked for here.
    expect(scroller.scrollTop).toBeGreaterThan(990 * ROW);
    expect(document.activeElement?.textContent).toBe('Row 1000');
  });

  it('keeps the focused row drawn while it is scrolled away, and lets it go when it is blurred', async () => {
    render(<Screen rows={items(1, 1000)} />);
    const focused = screen.getByText('Row 2');
    focused.focus();
    // The viewport now starts at index 300, so Row 2 can be there only because the range extractor
    // adds the focused index.
    await scrollTo(300 * ROW);
    expect(drawnTexts()).toContain('Row 2');
    expect(document.activeElement).toBe(focused);

    focused.blur();
    // Blurring clears refs, which draws nothing by itself. One pixel further the viewport touches
    // five rows instead of four, so the range is worked out anew, without the old focus.
    await scrollTo(300 * ROW + 1);
    expect(drawnTexts()).not.toContain('Row 2');
  });

  it('as content that is not a list, draws the same rows without list roles and leaves the keys to the rows', () => {
    render(<Screen rows={items(1, 1000)} asList={false} />);
    expect(drawnTexts()).toEqual(['Row 1', 'Row 2', 'Row 3', 'Row 4', 'Row 5', 'Row 6']);
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    // Screen still passes a label, so this also shows that the name is dropped along with the
    // roles.
    expect(document.querySelector('[aria-posinset], [aria-setsize], [aria-label]')).toBeNull();
    const row = screen.getByText('Row 2');
    row.focus();
    for (const key of ['ArrowDown', 'ArrowUp', 'Home', 'End']) {
      // Not taken: a radio group or a text field in the row keeps its own keys.
      expect(fireEvent.keyDown(row, { key }), key).toBe(true);
      expect(document.activeElement).toBe(row);
    }
  });
});
