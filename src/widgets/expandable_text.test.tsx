/*
 * Checks the cut search on its own with a plain threshold, then the rendered text against a fake
 * layout whose sizes come from `perLine`. The component measures through two mocked DOM members,
 * so each expected cut can be counted by hand: places on the allowed lines less the four
 * characters of "… 展开". Tests share `perLine` and the mocks, which are set before each test and
 * undone after it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandableText, longestFittingCut } from './expandable_text';

/**
 * A stand-in for layout: every character is one unit wide, a line holds `perLine` of them and is
 * 20 high. Only the component's own measuring box is measured.
 */
let perLine = 10;
// The resize test changes `perLine`, so the next test must start from 10 again.
beforeEach(() => {
  perLine = 10;
  // A `function`, not an arrow, because the height depends on the element in `this`. `Array.from`
  // counts code points, as the component does when it cuts.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const chars = Array.from(this.textContent ?? '').length;
    const height = Math.max(1, Math.ceil(chars / perLine)) * 20;
    return { x: 0, y: 0, top: 0, left: 0, width: perLine, height, right: perLine, bottom: height, toJSON: () => ({}) } as DOMRect;
  });
  // The component measures again only when `clientWidth` differs from the last one, so this must
  // follow `perLine` too.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => perLine);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const TEXT = '一二三四五六七八九十'.repeat(4); // 40 characters: four lines

function shown(): string {
  const root = document.querySelector('.expandable-text')!;
  // The measuring box is empty between measurements.
  return root.textContent ?? '';
}

describe('longest fitting cut', () => {
  it.each([
    [0, 0, 0],
    [10, 0, 0],
    [10, 4, 4],
    [10, 10, 10],
    [1, 1, 1],
    [1000, 617, 617],
  ])('of %d characters, where cuts up to %d fit, is %d', (length, fitUpTo, expected) => {
    const measured: number[] = [];
    const cut = longestFittingCut(length, (n) => {
      measured.push(n);
      return n <= fitUpTo;
    });
    expect(cut).toBe(expected);
    // A bound on the halving: for 1000 characters it allows ceil(9.97) + 1 = 11 measurements,
    // where a linear scan would need hundreds.
    expect(measured.length).toBeLessThanOrEqual(Math.ceil(Math.log2(length + 1)) + 1);
  });
});

describe('expandable text', () => {
  it('a text within its line limit shows whole, without a link', () => {
    render(<ExpandableText text={TEXT} maxLines={4} linkColor="#4caf50" />);
    expect(shown()).toBe(TEXT);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('collapsed, it leaves room on its last line for "… 展开"; expanded, it shows whole with " 收起"', () => {
    render(<ExpandableText text={TEXT} maxLines={3} linkColor="#4caf50" />);
    // 30 places on three lines, 4 of them for the link.
    expect(shown()).toBe(`${TEXT.slice(0, 26)}… 展开`);
    const expand = screen.getByRole('button', { name: '… 展开' });
    expect(expand).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    fireEvent.click(expand);
    expect(shown()).toBe(`${TEXT} 收起`);
    // The blank before "收起" lies outside the link, so the button's name does not hold it.
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(shown()).toBe(`${TEXT.slice(0, 26)}… 展开`);
  });

  it('taps on the text itself do nothing', () => {
    render(<ExpandableText text={TEXT} maxLines={2} linkColor="#4caf50" />);
    const before = shown();
    fireEvent.click(document.querySelector('.expandable-text')!);
    expect(shown()).toBe(before);
  });

  it('is measured again when its width changes', () => {
    render(<ExpandableText text={TEXT} maxLines={3} linkColor="#4caf50" />);
    expect(screen.getByRole('button', { name: '… 展开' })).toBeInTheDocument();
    // At 20 a line the 40 characters take two lines and fit; at 8 a line there are 24 places, less
    // 4 for the link, so 20.
    perLine = 20;
    fireEvent(window, new Event('resize'));
    expect(shown()).toBe(TEXT);
    perLine = 8;
    fireEvent(window, new Event('resize'));
    expect(shown()).toBe(`${TEXT.slice(0, 20)}… 展开`);
  });

  it('cuts between characters, never inside one', () => {
    // Each sign is two UTF-16 units but one code point. Two lines give 20 places, less 4 for the
    // link, so 16 whole signs; cutting by string index could split a pair.
    const text = '𝄞'.repeat(25);
    render(<ExpandableText text={text} maxLines={2} linkColor="#4caf50" />);
    expect(shown()).toBe(`${'𝄞'.repeat(16)}… 展开`);
  });

  it('texts expand each by itself', () => {
    render(
      <>
        <ExpandableText text={TEXT} maxLines={2} linkColor="#4caf50" />
        <ExpandableText text={TEXT} maxLines={2} linkColor="#4caf50" />
      </>,
    );
    // Only the second link is pressed; the first text must keep its cut of 20 - 4 = 16.
    fireEvent.click(screen.getAllByRole('button', { name: '… 展开' })[1]);
    const texts = Array.from(document.querySelectorAll('.expandable-text')).map((e) => e.textContent);
    expect(texts).toEqual([`${TEXT.slice(0, 16)}… 展开`, `${TEXT} 收起`]);
  });
});
