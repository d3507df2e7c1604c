import { badgeOf } from './track_texts';

/** The small rounded outline with "VIP" (red) or "体验" (green). */
export function TryBadge({ isTry, fontSize }: { isTry: string; fontSize: number }) {
  const badge = badgeOf(isTry);
  return (
    <span
      className="try-badge"
      style={{
        color: badge.color,
        border: `1px solid ${badge.color}`,
        fontSize,
        lineHeight: 1.2,
        padding: '0 4px',
        borderRadius: 4,
        flex: 'none',
      }}
    >
      {badge.text}
    </span>
  );
}
