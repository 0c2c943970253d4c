import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type Key,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';

export interface LazyListProps<T> {
  items: readonly T[];
  /** The record's own key (its id): a row keeps its element and its measured height by it. */
  itemKey: (item: T, index: number) => Key;
  /**
   * Draws one row. Keep it stable (a callback that changes only when what every row shows
   * changes): each row is memoised on its item and this function, so a page added draws only
   * its own rows.
   */
  renderItem: (item: T, index: number) => ReactNode;
  /** The screen's scrolling element that holds the list (with whatever sits above it). */
  scrollRef: RefObject<HTMLElement | null>;
  /** A row's height before it is measured. */
  estimateSize?: number;
  /** The space between rows, in pixels. */
  gap?: number;
  /** The size of the whole set, for screen readers: the loaded rows unless given. */
  setSize?: number;
  /** The list's name for screen readers. */
  label?: string;
  /**
   * Whether the rows are a list: for screen readers, and the arrow keys, Home and End move from
   * row to row. False for content that is not a list (a form's sections): it keeps its own roles
   * and its fields their own keys.
   */
  asList?: boolean;
  /** Rows drawn beyond each end of the viewport. */
  overscan?: number;
  style?: CSSProperties;
}

/** What takes the focus in a row: its first focusable element, else the row itself. */
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

const ROW_STYLE: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%' };

function RowContent<T>({
  item,
  index,
  render,
}: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}) {
  return render(item, index);
}
const MemoRow = memo(RowContent) as typeof RowContent;

/** How far down the scrolling element the list's own top is. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number {
  return (
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

/**
 * A long list that draws only the rows near the viewport of its screen's scrolling element.
 * Rows are measured as drawn (they may differ in height), keyed by their record, and keep their
 * position in the set for screen readers; the arrow keys, Home and End move the focus from row
 * to row and bring it into view, and a focused row stays drawn while it is scrolled away.
 */
export function LazyList<T>({
  items,
  itemKey,
  renderItem,
  scrollRef,
  estimateSize = 120,
  gap = 0,
  setSize,
  label,
  asList = true,
  overscan = 4,
  style,
}: LazyListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The scrolling element is an ancestor's: its ref is set after this list's layout effects, so
  // the list looks once more right after (still before the first paint).
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [lookedAgain, setLookedAgain] = useState(false);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element !== scroller) setScroller(element);
    else if (!element && !lookedAgain) setLookedAgain(true);
  }, [scrollRef, scroller, lookedAgain]);
  // The focused row's key, and its index among the items drawn now.
  const focusedKey = useRef<Key | null>(null);
  const focusedIndex = useRef(-1);
  // Keys change with the items only: a key function written inline must not remeasure the rows.
  const itemKeyRef = useRef(itemKey);
  useLayoutEffect(() => {
    itemKeyRef.current = itemKey;
  });
  const itemsRef = useRef(items);
  if (itemsRef.current !== items) {
    itemsRef.current = items;
    focusedIndex.current =
      focusedKey.current === null
        ? -1
        : items.findIndex((item, index) => itemKeyRef.current(item, index) === focusedKey.current);
  }

  const keyAt = useCallback((index: number) => itemKeyRef.current(items[index]!, index), [items]);
  const rangeExtractor = useCallback((range: Range) => {
    const drawn = defaultRangeExtractor(range);
    const focused = focusedIndex.current;
    if (focused < 0 || focused >= range.count || drawn.includes(focused)) return drawn;
    return [...drawn, focused].sort((a, b) => a - b);
  }, []);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey: keyAt,
    rangeExtractor,
    overscan,
    gap,
    scrollMargin,
  });

  // What sits above the list inside the scrolling element moves it down.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const measure = () => {
      const offset = Math.round(offsetIn(list, scroller));
      setScrollMargin((current) => (current === offset ? current : offset));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller]);

  const focusRow = (index: number, tries = 3) => {
    const row = listRef.current?.querySelector<HTMLElement>(`[data-index="${index}"]`);
    if (row) {
      const target = row.matches(FOCUSABLE)
        ? row
        : (row.querySelector<HTMLElement>(FOCUSABLE) ?? row);
      target.focus();
      return;
    }
    // Not drawn yet: it is once the list has scrolled to it.
    if (tries > 0) requestAnimationFrame(() => focusRow(index, tries - 1));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    if (!row || !listRef.current?.contains(row)) return;
    const index = Number(row.dataset.index);
    const last = items.length - 1;
    const next =
      event.key === 'ArrowDown'
        ? Math.min(last, index + 1)
        : event.key === 'ArrowUp'
          ? Math.max(0, index - 1)
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : null;
    if (next === null) return;
    event.preventDefault();
    if (next === index) return;
    virtualizer.scrollToIndex(next, { align: 'auto' });
    focusRow(next);
  };

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    if (!row) return;
    const index = Number(row.dataset.index);
    focusedIndex.current = index;
    focusedKey.current = keyAt(index);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (listRef.current?.contains(event.relatedTarget as Node | null)) return;
    focusedIndex.current = -1;
    focusedKey.current = null;
  };

  const total = setSize ?? items.length;
  return (
    <div
      ref={listRef}
      role={asList ? 'list' : undefined}
      aria-label={asList ? label : undefined}
      onKeyDown={asList ? onKeyDown : undefined}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{ ...style, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          role={asList ? 'listitem' : undefined}
          aria-posinset={asList ? row.index + 1 : undefined}
          aria-setsize={asList ? total : undefined}
          style={{ ...ROW_STYLE, transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          <MemoRow item={items[row.index]!} index={row.index} render={renderItem} />
        </div>
      ))}
    </div>
  );
}

/** The key of a record by its id; a record without one (never from a server) by its place. */
export function keyById(record: { readonly id?: number | null }, index: number): Key {
  return record.id ?? `row-${index}`;
}
