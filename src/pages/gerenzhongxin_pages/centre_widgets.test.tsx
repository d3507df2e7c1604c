/*
 * Renders the shared personal-centre parts and clicks them as a user would. The app bar needs a
 * route to close, so it is shown inside a NavigatorView over a store made for the test; the button
 * and menu need none and are rendered alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorStore } from '../../nav/navigator';
import { NavigatorView } from '../../nav/NavigatorView';
import { CentreAppBar, CentreGreenButton, CentreMenu, CentreMenuRow } from './centre_widgets';

/**
 * Puts the page above a plain root page and returns the promise of that push, so a test can check
 * both the stack and the result the page closed with.
 */
function navigatorWith(page: () => JSX.Element) {
  const nav = new NavigatorStore();
  // No transition time, so the tests need not wait for an animation.
  nav.transitionMs = 0;
  nav.setResolver(({ name }) => (name === '/' ? { name, build: () => <div>below</div> } : null));
  nav.start('/');
  render(<NavigatorView navigator={nav} />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = nav.push({ build: page });
  });
  return { nav, closed };
}

/**
 * The arrow is found by the class name antd-mobile gives it, as it has no text to search for.
 */
const back = () => fireEvent.click(document.querySelector('.adm-nav-bar-back')!);

describe('personal-centre app bar', () => {
  it('shows its title and closes its page without a result', async () => {
    const { nav, closed } = navigatorWith(() => <CentreAppBar title="系统设置" />);
    expect(screen.getByText('系统设置')).toBeInTheDocument();
    act(back);
    await expect(closed).resolves.toBeUndefined();
    expect(nav.names()).toEqual(['/']);
  });

  it('runs a page\'s own back action instead', () => {
    const onBack = vi.fn();
    const { nav } = navigatorWith(() => <CentreAppBar title="编辑资料" onBack={onBack} />);
    act(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    // The page is still there, so `onBack` replaces the default close and does not run in addition
    // to it.
    expect(nav.names()).toEqual(['/', null]);
  });
});

describe('personal-centre parts', () => {
  it('the green button runs its action, and not while disabled', () => {
    const onClick = vi.fn();
    const { rerender } = render(<CentreGreenButton onClick={onClick}>提交</CentreGreenButton>);
    const button = screen.getByRole('button', { name: '提交' });
    expect(button.style.getPropertyValue('--background-color')).toBe('#54D09C');
    fireEvent.click(button);
    rerender(<CentreGreenButton onClick={onClick} disabled>提交</CentreGreenButton>);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The count stays at 1 from the click made before the button was disabled.
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a menu puts one divider between two rows and none after the last', () => {
    const taps: string[] = [];
    render(
      <CentreMenu>
        {['甲', '乙', '丙'].map((title) => (
          <CentreMenuRow key={title} title={title} onTap={() => taps.push(title)} />
        ))}
      </CentreMenu>,
    );
    // Three rows give two dividers, as each row but the first draws one above itself.
    expect(screen.getAllByRole('separator')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '乙' }));
    expect(taps).toEqual(['乙']);
  });
});
