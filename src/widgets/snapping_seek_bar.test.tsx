/*
 * Checks the rounding of touches to tenths on its own, then the pointer handling that feeds it
 * through a rendered bar.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SnappingSeekBar, snap } from './snapping_seek_bar';

describe('snapping seek bar', () => {
  it.each([
    [0.33, 60000],
    [0.45, 100000],
    [0.95, 180000],
    [0.96, 200000],
    [0.05, 20000],
    [0.04, 0],
    [-0.2, 0],
    [1.3, 200000],
    [Number.NaN, 0],
  ])('a touch at %d of a 200000 ms bar seeks to %d', (p, ms) => {
    // Flooring drops the excess of double products: 0.33 snaps to 0.30000000000000004, a hair over
    // 60000 ms.
    expect(Math.floor(snap(p) * 200000)).toBe(ms);
  });

  it('reports on press, every move while pressed and release, not on a hover', () => {
    const onSeek = vi.fn();
    render(<SnappingSeekBar progress={0.5} onSeek={onSeek} />);
    const bar = screen.getByRole('slider');
    // jsdom lays nothing out, and a zero-width box reports no seek; with this one, clientX 166 is
    // (166 - 100) / 200 = 0.33.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 200, top: 0, height: 20 } as DOMRect);
    fireEvent.pointerMove(bar, { clientX: 300 });
    fireEvent.pointerDown(bar, { clientX: 166, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 255, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 292, pointerId: 1 });
    expect(onSeek.mock.calls.map(([f]) => Math.round(f * 10) / 10)).toEqual([0.3, 0.8, 1]);
    // Seeking leaves the bar at its `progress` prop until the parent passes a new one.
    expect(bar).toHaveAttribute('aria-valuenow', '50');
  });
});
