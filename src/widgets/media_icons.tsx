/** Filled play and pause circles (the icon set has only outlined ones). */

export interface CircleIconProps {
  size: number;
  color?: string;
  /** The play or pause sign inside the circle. */
  glyph?: string;
}

export function PlayCircleFill({ size, color = 'currentColor', glyph = '#ffffff' }: CircleIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="11" fill={color} />
      <path d="M9.75 7.5v9l7-4.5z" fill={glyph} />
    </svg>
  );
}

export function PauseCircleFill({ size, color = 'currentColor', glyph = '#ffffff' }: CircleIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="11" fill={color} />
      <path d="M8.5 7.5h2.5v9H8.5zM13 7.5h2.5v9H13z" fill={glyph} />
    </svg>
  );
}
