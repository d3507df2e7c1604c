import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** What the collapsed link starts with: the ellipsis belongs to the link. */
export const ELLIPSIS = '… ';

/**
 * The longest cut of a text (in characters, from 0 to `length`) for which `fits(cut)` holds, when
 * `fits` holds for every cut up to some point and for none after it. Measures about log2(length) times.
 */
export function longestFittingCut(length: number, fits: (cut: number) => boolean): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid - 1;
  }
  return low;
}

export interface ExpandableTextProps {
  text: string;
  /** Lines shown while collapsed. */
  maxLines: number;
  linkColor: string;
  expandText?: string;
  collapseText?: string;
  className?: string;
  /** The text's own look (colour, size); its lines are 1.5 of its size apart. */
  style?: CSSProperties;
}

/**
 * A text that shows at most `maxLines` lines until the user expands it. A text that fits shows
 * whole, without a link. A longer one shows as much as fits while leaving room on its last line for
 * "… 展开", one link; expanded, it shows whole, a blank and "收起". Taps on the text itself do
 * nothing. The cut is measured on the real layout, and again whenever the width changes.
 */
export function ExpandableText({
  text,
  maxLines,
  linkColor,
  expandText = '展开',
  collapseText = '收起',
  className,
  style,
}: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  /** Characters shown while collapsed; null while the whole text fits. */
  const [cut, setCut] = useState<number | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);

  const measure = useCallback(() => {
    const box = probe.current;
    if (!box) return;
    box.textContent = 'x';
    const lineHeight = box.getBoundingClientRect().height;
    // Without a layout (a page that is not shown) there is nothing to measure yet.
    if (!(lineHeight > 0)) return;
    const limit = lineHeight * maxLines + lineHeight / 2;
    const chars = Array.from(text);
    const fits = (shown: string) => {
      box.textContent = shown;
      return box.getBoundingClientRect().height <= limit;
    };
    if (fits(text)) {
      setCut(null);
    } else {
      const link = ELLIPSIS + expandText;
      setCut(longestFittingCut(chars.length, (n) => fits(chars.slice(0, n).join('') + link)));
    }
    box.textContent = '';
  }, [text, maxLines, expandText]);

  useLayoutEffect(() => {
    measure();
    const element = root.current;
    if (!element) return;
    let width = element.clientWidth;
    const onResize = () => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      measure();
    };
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(onResize);
      observer.observe(element);
      return () => observer.disconnect();
    }
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [measure]);

  const linkStyle: CSSProperties = { color: linkColor, cursor: 'pointer' };
  const toggle = (value: boolean) => () => setExpanded(value);
  const link = (label: string, onPress: () => void) => (
    <span
      role="button"
      tabIndex={0}
      className="expandable-text-link"
      style={linkStyle}
      onClick={onPress}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onPress();
        }
      }}
    >
      {label}
    </span>
  );

  let content;
  if (cut === null) content = text;
  else if (expanded)
    content = (
      <>
        {text} {link(collapseText, toggle(false))}
      </>
    );
  else
    content = (
      <>
        {Array.from(text).slice(0, cut).join('')}
        {link(ELLIPSIS + expandText, toggle(true))}
      </>
    );

  return (
    <div
      ref={root}
      className={className ? `expandable-text ${className}` : 'expandable-text'}
      style={{ lineHeight: 1.5, overflowWrap: 'anywhere', ...style, position: 'relative' }}
    >
      {content}
      <div
        ref={probe}
        aria-hidden="true"
        style={{ position: 'absolute', left: 0, right: 0, top: 0, visibility: 'hidden', pointerEvents: 'none' }}
      />
    </div>
  );
}
