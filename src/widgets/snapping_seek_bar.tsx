import { useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** The bar has this many sections; a touch lands on the nearest section boundary. */
export const SECTIONS = 10;
const SECTION = 1 / SECTIONS;

/**
 * The section boundary for a touch at fraction `p` of the bar (clamped to 0–1): for the first
 * section i that holds p, its end when p lies in its upper half, else its start. The boundaries
 * are the products i × 0.1 as doubles compute them (0.95 lands on 0.9000000000000001).
 */
export function snap(p: number): number {
  const x = Math.min(1, Math.max(0, Number.isFinite(p) ? p : 0));
  for (let i = 0; i < SECTIONS; i++) {
    if (i * SECTION <= x && x <= (i + 1) * SECTION) return x >= i * SECTION + SECTION / 2 ? (i + 1) * SECTION : i * SECTION;
  }
  return 1;
}

export interface SnappingSeekBarProps {
  /** 0 to 1. */
  progress: number;
  /** The snapped fraction, when the finger goes down, at every move and when it lifts. */
  onSeek: (fraction: number) => void;
  label?: string;
  height?: number;
}

/** A seek bar that jumps by tenths. */
export function SnappingSeekBar({ progress, onSeek, label = '进度', height = 24 }: SnappingSeekBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const pressed = useRef(false);
  const report = (event: ReactPointerEvent) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return;
    onSeek(snap((event.clientX - box.left) / box.width));
  };
  const shown = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <div
      ref={bar}
      className="snapping-seek-bar"
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      style={{ position: 'relative', height, flex: 1, touchAction: 'none', cursor: 'pointer' }}
      onPointerDown={(event) => {
        pressed.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        report(event);
      }}
      onPointerMove={(event) => {
        if (pressed.current) report(event);
      }}
      onPointerUp={(event) => {
        if (!pressed.current) return;
        pressed.current = false;
        report(event);
      }}
      onPointerCancel={() => {
        pressed.current = false;
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: 4, marginTop: -2, borderRadius: 2, background: 'rgba(255, 255, 255, 0.35)' }} />
      <div style={{ position: 'absolute', left: 0, width: `${shown * 100}%`, top: '50%', height: 4, marginTop: -2, borderRadius: 2, background: '#4caf50' }} />
      <div
        style={{
          position: 'absolute',
          left: `${shown * 100}%`,
          top: '50%',
          width: 14,
          height: 14,
          margin: '-7px 0 0 -7px',
          borderRadius: '50%',
          background: '#ffffff',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
        }}
      />
    </div>
  );
}
