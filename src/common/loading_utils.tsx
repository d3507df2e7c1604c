import { useSyncExternalStore } from 'react';

/** The look of the loading overlay, set once at start-up by `configLoading`. */
export interface LoadingStyle {
  indicatorSize: number;
  radius: number;
  /** The box colour behind the white indicator and text. */
  background: string;
  /** Touches pass through to the page while the overlay shows. */
  passTouches: boolean;
}

const DEFAULT_STYLE: LoadingStyle = {
  indicatorSize: 40,
  radius: 5,
  background: 'rgba(0, 0, 0, 0.9)',
  passTouches: true,
};

let style: LoadingStyle = DEFAULT_STYLE;
let visible = false;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** The loading overlay shown around every web request. It counts nothing: one dismiss hides it. */
export class LoadingUtils {
  static readonly status = 'loading...';

  static show(): void {
    if (visible) return;
    visible = true;
    changed();
  }

  static dismiss(): void {
    if (!visible) return;
    visible = false;
    changed();
  }

  static get isVisible(): boolean {
    return visible;
  }
}

/** The start-up style: dark box at 90 %, fading circle of 45, corner radius 10, touches pass. */
export function configLoading(): void {
  style = { indicatorSize: 45, radius: 10, background: 'rgba(0, 0, 0, 0.9)', passTouches: true };
  changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isShowing = () => visible;

/** A ring of fading dots. */
function FadingCircle({ size }: { size: number }) {
  const dots = Array.from({ length: 12 }, (_, i) => i);
  return (
    <div className="fading-circle" style={{ width: size, height: size }} aria-hidden>
      {dots.map((i) => (
        <div key={i} className="fading-circle-dot" style={{ transform: `rotate(${i * 30}deg)` }}>
          <span style={{ animationDelay: `${(i - 12) * 0.1}s` }} />
        </div>
      ))}
    </div>
  );
}

/** The overlay host, placed once around the navigator; it never takes a touch. */
export function LoadingHost() {
  const show = useSyncExternalStore(subscribe, isShowing, isShowing);
  if (!show) return null;
  return <LoadingOverlay passTouches={style.passTouches} />;
}

/**
 * The overlay itself, in the start-up style. Also drawn by the navigator while a screen's code is
 * slow to come, independently of the requests, so a request that ends does not hide it.
 */
export function LoadingOverlay({ passTouches = true }: { passTouches?: boolean }) {
  return (
    <div className="loading-host" style={{ pointerEvents: passTouches ? 'none' : 'auto' }}>
      <div
        className="loading-box"
        role="progressbar"
        aria-label={LoadingUtils.status}
        style={{ borderRadius: style.radius, background: style.background }}
      >
        <FadingCircle size={style.indicatorSize} />
        <div className="loading-status">{LoadingUtils.status}</div>
      </div>
    </div>
  );
}
