import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Up to this many groups are all drawn; a longer form draws only those near the view. */
export const DRAW_ALL_UP_TO = 40;
/** How far beyond the view, in pixels, groups are drawn. */
const OVERSCAN = 1200;
/** The height a group is taken to have until it has been drawn once. */
const ESTIMATE = 320;

/** The nearest scrolling box around an element. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return box;
  }
  return null;
}

/**
 * The form's groups, one under the other. A form of thousands of groups draws only those near
 * the view, in their places: the others are stood for by space of the height they were drawn
 * with (or an estimate), so that the page stays small and quick to draw and lay out.
 */
export function GroupWindow(props: { count: number; render: (index: number) => ReactNode }) {
  const { count, render } = props;
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const range = useRef({ start: 0, end: Math.min(count, DRAW_ALL_UP_TO) });
  const windowed = count > DRAW_ALL_UP_TO;

  const heightOf = useCallback((index: number) => heights.current.get(index) ?? ESTIMATE, []);

  const update = useCallback(() => {
    const element = list.current;
    const scroller = element && scrollerOf(element);
    if (!element || !scroller) return;
    const top = scroller.scrollTop - (element.offsetTop - scroller.offsetTop) - OVERSCAN;
    const bottom = top + scroller.clientHeight + 2 * OVERSCAN;
    let start = 0;
    let y = 0;
    while (start < count - 1 && y + heightOf(start) < top) y += heightOf(start++);
    let end = start;
    while (end < count && y < bottom) y += heightOf(end++);
    end = Math.max(end, Math.min(count, start + 1));
    if (start !== range.current.start || end !== range.current.end) {
      range.current = { start, end };
      redraw();
    }
  }, [count, heightOf]);

  useEffect(() => {
    if (!windowed || !list.current) return;
    const scroller = scrollerOf(list.current);
    if (!scroller) return;
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      scroller.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [windowed, update]);

  // Each drawn group's height, for the space that stands for it once it is out of view.
  useLayoutEffect(() => {
    if (!windowed || !list.current) return;
    let changed = false;
    for (const child of list.current.querySelectorAll<HTMLElement>('[data-group]')) {
      const index = Number(child.dataset.group);
      const height = child.offsetHeight;
      if (height > 0 && heights.current.get(index) !== height) {
        heights.current.set(index, height);
        changed = true;
      }
    }
    if (changed) update();
  });

  if (!windowed) {
    return <div ref={list}>{Array.from({ length: count }, (_, g) => render(g))}</div>;
  }
  const { start, end } = range.current;
  let before = 0;
  for (let g = 0; g < start; g++) before += heightOf(g);
  let after = 0;
  for (let g = end; g < count; g++) after += heightOf(g);
  const drawn: ReactNode[] = [];
  for (let g = start; g < end; g++) {
    drawn.push(
      <div key={g} data-group={g}>
        {render(g)}
      </div>,
    );
  }
  return (
    <div ref={list}>
      <Box sx={{ height: before }} aria-hidden />
      {drawn}
      <Box sx={{ height: after }} aria-hidden />
    </div>
  );
}
