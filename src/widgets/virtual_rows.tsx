import { useVirtualizer } from '@tanstack/react-virtual';
import { Fragment, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';

/** Up to this many rows a list is drawn whole; a longer one draws only what is in and near its box. */
export const DRAW_WHOLE_UP_TO = 60;

export interface VirtualRowsProps {
  /** The box's own class and label. */
  className: string;
  label?: string;
  /** The box's role ("list" when its rows are list items). */
  role?: string;
  style?: CSSProperties;
  count: number;
  /** A row's height before it is measured, in logical pixels (spacing below it included). */
  estimateSize: number;
  /**
   * A row's key, for the drawn row's identity. The layout keeps its measured sizes by position, so
   * a new function at each draw costs nothing (a key function of the virtualiser's own would make a
   * long list lay out every one of its rows again whenever it changed).
   */
  rowKey: (index: number) => string | number;
  renderRow: (index: number) => ReactElement;
  /**
   * The rows scroll with the page around them (the nearest box that scrolls) instead of in a box
   * of their own; the page may hold other parts above and below them.
   */
  inPage?: boolean;
  /**
   * The rows run across, left to right, in the box's own flex row that scrolls sideways;
   * `estimateSize` is then a width, and `gap` the box's own flex gap between rows.
   */
  across?: boolean;
  gap?: number;
}

/**
 * A list of rows. A long list keeps only the rows in and near the visible part of its scrolling
 * box in the page, measured as they appear, so thousands of rows open and scroll at once; the
 * rows, their order and their look stay those of the whole list.
 */
export function VirtualRows(props: VirtualRowsProps) {
  if (props.count <= DRAW_WHOLE_UP_TO) {
    return (
      <div className={props.className} aria-label={props.label} role={props.role} style={props.style}>
        {Array.from({ length: props.count }, (_, index) => (
          <Fragment key={props.rowKey(index)}>{props.renderRow(index)}</Fragment>
        ))}
      </div>
    );
  }
  return props.across ? <WindowedAcross {...props} /> : <WindowedRows {...props} />;
}

/** The nearest ancestor that scrolls vertically, else the document's scroller. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return parent;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/** Where the rows start inside the scrolling box's content, in pixels from its top. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return Math.round(element.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop);
}

interface PageScroll {
  scroller: HTMLElement | null;
  /** The rows' distance from the top of the scroller's content. */
  offset: number;
}

/**
 * For rows that scroll with the page: the page's scroller and where the rows start in it, checked
 * again whenever the rows, the scroller or the parts of its content change size (a part above may
 * have grown, a hidden page been shown); a hidden page keeps the last figures.
 */
function usePageScroll(box: RefObject<HTMLDivElement | null>, inPage: boolean): PageScroll {
  const [scroll, setScroll] = useState<PageScroll>({ scroller: null, offset: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!inPage || !element) return;
    const scroller = scrollingAncestor(element);
    if (!scroller) return;
    const check = () => {
      if (element.getClientRects().length === 0) return;
      const offset = offsetWithin(element, scroller);
      setScroll((last) => (last.scroller === scroller && last.offset === offset ? last : { scroller, offset }));
    };
    const frame = requestAnimationFrame(check);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    if (observer) for (const part of [element, scroller, ...Array.from(scroller.children)]) observer.observe(part);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [box, inPage]);
  return scroll;
}

/**
 * A drawn row's size as laid out, fractions kept: rounded sizes would move each row off its place
 * in the whole list by up to half a pixel a row, and the drift shows after a few rows.
 */
function exactSize(element: Element, entry: ResizeObserverEntry | undefined, across: boolean): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return across ? box.inlineSize : box.blockSize;
  const rect = element.getBoundingClientRect();
  return across ? rect.width : rect.height;
}

function WindowedRows({ className, label, role, style, count, estimateSize, rowKey, renderRow, inPage = false }: VirtualRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const page = usePageScroll(box, inPage);
  // The virtualiser hands out functions that change every draw; the compiler must not memoise them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => (inPage ? page.scroller : box.current),
    estimateSize: () => estimateSize,
    overscan: 6,
    scrollMargin: inPage ? page.offset : 0,
    measureElement: (element, entry) => exactSize(element, entry, false),
  });
  const margin = inPage ? page.offset : 0;
  return (
    <div ref={box} className={className} aria-label={label} role={role} style={style}>
      <div className="virtual-rows-track" style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={rowKey(item.index)}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="virtual-rows-slot"
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - margin}px)` }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Rows across: the rows in view stay in the box's flex row, between two blanks as wide as the rows
 * left out, so they keep their own height and the box's alignment.
 */
function WindowedAcross({ className, label, role, style, count, estimateSize, rowKey, renderRow, gap = 0 }: VirtualRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    count,
    getScrollElement: () => box.current,
    estimateSize: () => estimateSize,
    overscan: 6,
    gap,
    measureElement: (element, entry) => exactSize(element, entry, true),
  });
  const items = virtualizer.getVirtualItems();
  // A blank takes a gap of its own beside the first or last row drawn.
  const before = items.length > 0 ? items[0].start - gap : 0;
  const after = items.length > 0 ? virtualizer.getTotalSize() - items[items.length - 1].end - gap : 0;
  const blank = (width: number) => <div className="virtual-rows-blank" aria-hidden style={{ flex: 'none', width }} />;
  return (
    <div ref={box} className={className} aria-label={label} role={role} style={style}>
      {before > 0 ? blank(before) : null}
      {items.map((item) => (
        <div key={rowKey(item.index)} data-index={item.index} ref={virtualizer.measureElement} className="virtual-rows-slot" style={{ flex: 'none', display: 'flex' }}>
          {renderRow(item.index)}
        </div>
      ))}
      {after > 0 ? blank(after) : null}
    </div>
  );
}
