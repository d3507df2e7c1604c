export interface DashedLineProps {
  axis?: 'horizontal' | 'vertical';
  dashLength?: number;
  dashThickness?: number;
  dashCount?: number;
  color: string;
}

/** A row of equal dashes spread over the whole length, the first at the start, the last at the end. */
export function DashedLine({ axis = 'horizontal', dashLength = 8.0, dashThickness = 1.0, dashCount = 20, color }: DashedLineProps) {
  const horizontal = axis === 'horizontal';
  const dash = {
    width: horizontal ? dashLength : dashThickness,
    height: horizontal ? dashThickness : dashLength,
    background: color,
    borderRadius: 8,
    flex: 'none',
  };
  return (
    <div
      className="dashed-line"
      aria-hidden
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        justifyContent: 'space-between',
        [horizontal ? 'width' : 'height']: '100%',
      }}
    >
      {Array.from({ length: dashCount }, (_, i) => (
        <span key={i} className="dashed-line-dash" style={dash} />
      ))}
    </div>
  );
}
