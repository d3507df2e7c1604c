import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { FocusNode, TextEditingController } from './text_editing';

/** How the code is drawn; the app only has separate boxes with a bottom rule. */
export enum PasswordInputTextFieldType {
  BOXES = 'boxes',
}

export interface PasswordInputTextFieldProps {
  type?: PasswordInputTextFieldType;
  /** Number of boxes, which is also the longest text the field keeps. */
  boxCount?: number;
  /** Box size and gap in logical pixels (not design units). */
  boxWidth?: number;
  boxHeight?: number;
  spacing?: number;
  /** Style of the characters in the boxes. */
  textStyle?: CSSProperties;
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Called with the field's text after every change, once, after any cut. */
  onChanged?: (text: string) => void;
}

/** Where the hidden input sits, under the boxes. */
const HIDDEN_INPUT_LEFT = 200;
const HIDDEN_INPUT_WIDTH = 10;

/**
 * The SMS code field: one character per box over a hidden numeric input. Longer texts are cut to
 * the box count; the characters are shown as typed.
 */
export function PasswordInputTextField({
  boxCount = 6,
  boxWidth = 40,
  boxHeight = 50,
  spacing = 12,
  textStyle,
  controller,
  focusNode,
  onChanged,
}: PasswordInputTextFieldProps) {
  const text = useSyncExternalStore(controller.addListener, controller.getText, controller.getText);
  const report = useRef(onChanged);
  useLayoutEffect(() => {
    report.current = onChanged;
  });

  useEffect(
    () =>
      controller.addListener(() => {
        const current = controller.text;
        const characters = [...current];
        if (characters.length > boxCount) {
          // The cut is itself a change: this listener runs again for it and reports it there.
          controller.setText(characters.slice(0, boxCount).join(''));
          return;
        }
        report.current?.(current);
      }),
    [controller, boxCount],
  );

  const characters = [...text];
  return (
    <div className="code-field" style={{ position: 'relative' }}>
      <input
        ref={(element) => focusNode.attach(element)}
        className="code-field-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="验证码"
        value={text}
        onChange={(event) => {
          controller.setText(event.target.value);
        }}
        style={{
          position: 'absolute',
          left: HIDDEN_INPUT_LEFT,
          top: 0,
          width: HIDDEN_INPUT_WIDTH,
          height: boxHeight,
          padding: 0,
          border: 0,
          opacity: 0,
          fontSize: 16,
        }}
      />
      <div
        className="code-field-band"
        data-testid="code-field-boxes"
        onClick={() => focusNode.requestFocus()}
        style={{
          position: 'relative',
          zIndex: 1,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          columnGap: spacing,
          rowGap: 0,
          background: 'var(--app-background)',
          cursor: 'text',
        }}
      >
        {Array.from({ length: boxCount }, (_, index) => (
          <div
            key={index}
            className="code-field-box"
            data-filled={index < characters.length || undefined}
            style={{
              width: boxWidth,
              height: boxHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderBottom: '1px solid #bdbdbd',
              ...textStyle,
            }}
          >
            {characters[index] ?? ''}
          </div>
        ))}
      </div>
    </div>
  );
}
