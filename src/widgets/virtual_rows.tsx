import { useVirtualizer } from '@tanstack/react-virtual';
import { Fragment, useRef, type CSSProperties, type ReactElement } from 'react';

/** Up to this many rows a list is drawn whole; a longer one draws only what is in and near its box. */
export const DRAW_WHOLE_UP_TO = 60;

export interface VirtualRowsProps {
  /** The scroll box's own class and label. */
  className: string;
  label: string;
  style?: CSSProperties;
  count: number;
  /** A row's height before it is measured, in logical pixels (spacing below it included). */
  estimateSize: number;
  rowKey: (index: number) => string | number;
  renderRow: (index: number) => ReactElement;
}

/**
 * A scrolling list of rows. A long list keeps only the rows in and near the visible part of its
 * box in the page, measured as they appear, so thousands of rows open and scroll at once; the
 * rows, their order and their look stay those of the whole list.
 */
export function VirtualRows(props: VirtualRowsProps) {
  if (props.count <= DRAW_WHOLE_UP_TO) {
    return (
      <div className={props.className} aria-label={props.label} style={props.style}>
        {Array.from({ length: props.count }, (_, index) => (
          <Fragment key={props.rowKey(index)}>{props.renderRow(index)}</Fragment>
        ))}
      </div>
    );
  }
  return <WindowedRows {...props} />;
}

function WindowedRows({ className, label, style, count, estimateSize, rowKey, renderRow }: VirtualRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  // The virtualiser hands out functions that change every draw; the compiler must not memoise them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => box.current,
    estimateSize: () => estimateSize,
    getItemKey: rowKey,
    overscan: 6,
  });
  return (
    <div ref={box} className={className} aria-label={label} style={style}>
      <div className="virtual-rows-track" style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="virtual-rows-slot"
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
