import { useSyncExternalStore } from 'react';
import { useUnits } from './design_units';

/** How long a short toast stays, as on the web and iOS: one second. */
export const TOAST_MS = 1000;

interface ToastItem {
  id: number;
  message: string;
  fontSize: number;
}

let toasts: readonly ToastItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: readonly ToastItem[]): void {
  toasts = next;
  for (const listener of [...listeners]) listener();
}

/** The app's toast: short, centred, white text on black at 45 %. */
export class UIBoard {
  /** Shows `message` at font size 40 design units (the sign-in reminder passes 25). Returns at once. */
  static UIBoardShow(message: string, fontSize = 40): void {
    // A message of no text (a reply that acts on nothing) shows nothing.
    if (message === '') return;
    const item: ToastItem = { id: nextId++, message, fontSize };
    changed([...toasts, item]);
    setTimeout(() => changed(toasts.filter((t) => t !== item)), TOAST_MS);
  }

  /** The toasts showing now, oldest first (for tests). */
  static showing(): string[] {
    return toasts.map((t) => t.message);
  }

  /** Drops every toast at once (tests). */
  static clear(): void {
    changed([]);
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => toasts;

/** Draws the toasts above everything, separate from the loading overlay. */
export function ToastHost() {
  const items = useSyncExternalStore(subscribe, snapshot, snapshot);
  const u = useUnits();
  if (items.length === 0) return null;
  return (
    <div className="toast-host" aria-live="polite">
      {items.map((t) => (
        <div key={t.id} className="toast" role="status" style={{ fontSize: `${u.sp(t.fontSize)}px` }}>
          {t.message}
        </div>
      ))}
    </div>
  );
}
