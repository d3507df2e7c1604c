/*
 * Drives the code field with its real controller and focus node: text goes in by change events,
 * typing or paste, and comes out as box contents, input value and `onChanged` calls. The calls are
 * counted because a text that is too long changes the controller twice, first as entered and then
 * cut, and may be reported just once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PasswordInputTextField } from './PasswordInputTextField';
import { FocusNode, TextEditingController } from './text_editing';

function renderField() {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const onChanged = vi.fn<(text: string) => void>();
  render(<PasswordInputTextField boxCount={6} controller={controller} focusNode={focusNode} onChanged={onChanged} />);
  const input = screen.getByLabelText('验证码') as HTMLInputElement;
  // Reads the page anew on each call, so it shows the boxes after the latest change; a blank box
  // gives ''.
  const boxes = () => [...document.querySelectorAll('.code-field-box')].map((box) => box.textContent);
  return { controller, focusNode, onChanged, input, boxes };
}

describe('six-box code field', () => {
  it('shows six blank boxes for an empty text and fills one box per character', () => {
    const { input, boxes } = renderField();
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    fireEvent.change(input, { target: { value: '123' } });
    expect(boxes()).toEqual(['1', '2', '3', '', '', '']);
  });

  it('is a hidden numeric one-time-code input that a tap on the boxes focuses', async () => {
    const { input, focusNode } = renderField();
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).not.toHaveFocus();
    // The input is transparent and lies under the boxes, so the click does not land on it; the
    // boxes pass the focus on through `focusNode`.
    await userEvent.click(screen.getByTestId('code-field-boxes'));
    expect(input).toHaveFocus();
    expect(focusNode.hasFocus).toBe(true);
    act(() => focusNode.unfocus());
    expect(input).not.toHaveFocus();
  });

  it('reports the sixth character once, and a seventh as the cut six-character text once', async () => {
    const user = userEvent.setup();
    const { input, onChanged, boxes, controller } = renderField();
    await user.click(screen.getByTestId('code-field-boxes'));
    await user.keyboard('12345');
    // Drops the reports of the first five characters, so the next check sees the sixth alone.
    onChanged.mockClear();
    await user.keyboard('6');
    expect(onChanged.mock.calls).toEqual([['123456']]);
    onChanged.mockClear();
    await user.keyboard('7');
    // The controller briefly holds '1234567'. The listener cuts it without reporting, and the
    // change made by the cut is what reports '123456'.
    expect(onChanged.mock.calls).toEqual([['123456']]);
    expect(input.value).toBe('123456');
    expect(controller.text).toBe('123456');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('keeps the first six characters of a pasted text and reports them once', async () => {
    const user = userEvent.setup();
    const { input, onChanged, boxes } = renderField();
    await user.click(screen.getByTestId('code-field-boxes'));
    await user.paste('98765432');
    // Eight characters arrive as one change, so there is one cut and one report, with no call for
    // the full text.
    expect(onChanged.mock.calls).toEqual([['987654']]);
    expect(input.value).toBe('987654');
    expect(boxes()).toEqual(['9', '8', '7', '6', '5', '4']);
  });

  it('reports a deletion once with the shorter text and blanks the last box', async () => {
    const user = userEvent.setup();
    const { onChanged, boxes } = renderField();
    await user.click(screen.getByTestId('code-field-boxes'));
    await user.keyboard('1234');
    onChanged.mockClear();
    await user.keyboard('{Backspace}');
    // '1234' becomes '123', which is within the box count, so it is reported without a cut.
    expect(onChanged.mock.calls).toEqual([['123']]);
    expect(boxes()).toEqual(['1', '2', '3', '', '', '']);
  });
});
