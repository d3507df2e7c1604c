import type { ReactElement } from 'react';
import { appNavigator } from './navigator';

export interface DialogOptions {
  /** The dialog's content; it is placed above a full-screen barrier and lays itself out. */
  builder: () => ReactElement;
  /** A tap outside closes the dialog (the default), as does the back key. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/**
 * Opens a modal dialog as a route of the navigator, so that the back key closes it first.
 * Resolves with the dialog's result when it closes.
 */
export function showDialog<T = unknown>(options: DialogOptions): Promise<T | undefined> {
  return appNavigator.push<T>({
    kind: 'dialog',
    build: options.builder,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
  });
}
