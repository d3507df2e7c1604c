/**
 * A text owned by a screen and shown by a field: the screen keeps it for its whole life, the
 * field draws it and writes the user's edits into it.
 */
export class TextEditingController {
  private _text = '';
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  /** Every assignment is a change for the listeners, even one that leaves the same text. */
  setText(value: string): void {
    this._text = value;
    for (const listener of [...this.listeners]) listener();
  }

  readonly addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getText = (): string => this._text;
}

/** The focus of one input, held by the screen so it can open or close the keyboard. */
export class FocusNode {
  private element: HTMLInputElement | null = null;

  /** Given to the input as its `ref`. */
  readonly attach = (element: HTMLInputElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
