import { Button, NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useUnits } from '../../common/design_units';
import { useRoute } from '../../nav/contexts';
import { appNavigator } from '../../nav/navigator';
import './centre.css';

/** The personal centre's accent green: main buttons, links, the selected plan. */
export const CENTRE_GREEN = '#54D09C';

/**
 * The personal-centre pages' app bar: white, no shadow, the title centred in bold and a black back
 * arrow. The arrow closes the page without a result unless the page gives its own `onBack`.
 */
export function CentreAppBar({ title, onBack, right }: { title: string; onBack?: () => void; right?: ReactNode }) {
  const route = useRoute();
  return (
    <NavBar className="centre-app-bar" backIcon={true} onBack={onBack ?? (() => route?.close())} right={right}>
      {title}
    </NavBar>
  );
}

/** The full-width green main button of a personal-centre page. */
export function CentreGreenButton({
  children,
  onClick,
  disabled = false,
  style,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  style?: CSSProperties;
}) {
  const u = useUnits();
  return (
    <Button
      block
      className="centre-green-button"
      disabled={disabled}
      onClick={onClick}
      style={
        {
          '--background-color': CENTRE_GREEN,
          '--border-color': CENTRE_GREEN,
          '--text-color': '#ffffff',
          height: u.h(90),
          fontSize: u.sp(32),
          ...style,
        } as CSSProperties
      }
    >
      {children}
    </Button>
  );
}

/** A tappable menu row: its title (and anything after it) with a right arrow at its end. */
export function CentreMenuRow({ title, extra, onTap }: { title: string; extra?: ReactNode; onTap: () => void }) {
  const u = useUnits();
  return (
    <div
      role="button"
      tabIndex={0}
      className="centre-menu-row"
      style={{ padding: `${u.h(30)}px ${u.w(30)}px`, fontSize: u.sp(30) }}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
    >
      <span className="centre-menu-row-title">{title}</span>
      {extra}
      <RightOutline className="centre-menu-row-arrow" />
    </div>
  );
}

/** Rows with a thin divider between two of them, none after the last. */
export function CentreMenu({ children, label }: { children: ReactNode[]; label?: string }) {
  const rows = children.filter((row) => row !== null && row !== undefined && row !== false);
  return (
    <div className="centre-menu" role="group" aria-label={label}>
      {rows.map((row, index) => (
        <div key={index}>
          {index > 0 ? <div className="centre-divider" role="separator" /> : null}
          {row}
        </div>
      ))}
    </div>
  );
}

/** Opens a personal-centre page as a screen object; resolves with its result when it closes. */
export function openCentrePage<T = unknown>(build: () => ReactElement): Promise<T | undefined> {
  return appNavigator.push<T>({ kind: 'page', build });
}
