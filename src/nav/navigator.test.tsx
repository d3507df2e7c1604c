import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routes, onGenerateRoute } from '../routes/Routes';
import { useRoute } from './contexts';
import { NavigatorStore } from './navigator';
import { NavigatorView } from './NavigatorView';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button onClick={() => setCount((c) => c + 1)} data-current={String(route?.isCurrent())}>
      {label}:{count}
    </button>
  );
}

function makeNavigator() {
  const nav = new NavigatorStore();
  nav.transitionMs = 0;
  nav.setResolver(({ name }) => {
    if (!['/a', '/b'].includes(name)) return null;
    return { name, build: () => <Counter label={name} /> };
  });
  nav.start('/a');
  return nav;
}

describe('route table', () => {
  it('matches names exactly and case-sensitively', () => {
    expect(onGenerateRoute({ name: '/' })?.name).toBe('/');
    expect(onGenerateRoute({ name: '/shoujidenglu' })?.name).toBe('/shoujidenglu');
    for (const name of ['/SHOUJIDENGLU', '/shoujidenglu/', 'shoujidenglu', '/message_center', '/contents', '']) {
      expect(onGenerateRoute({ name }), name).toBeNull();
    }
  });

  it('builds a new screen for every lookup', () => {
    const a = onGenerateRoute({ name: '/' })!.build();
    const b = onGenerateRoute({ name: '/' })!.build();
    expect(a).not.toBe(b);
    expect([...routes.keys()][0]).toBe('/');
  });
});

describe('navigator', () => {
  let nav: NavigatorStore;
  beforeEach(() => {
    nav = makeNavigator();
  });

  it('keeps a covered screen mounted with its state', () => {
    render(<NavigatorView navigator={nav} />);
    act(() => screen.getByText('/a:0').click());
    act(() => void nav.pushNamed('/b'));
    expect(screen.getByText('/a:1', { selector: 'button' })).toBeInTheDocument();
    expect(screen.getByText('/a:1').closest('.nav-page')).toHaveClass('nav-covered');
    act(() => void nav.pop());
    expect(screen.getByText('/a:1')).toBeVisible();
    expect(screen.getByText('/a:1')).toHaveAttribute('data-current', 'true');
  });

  it('settles a push with the result of the pop', async () => {
    const result = nav.pushNamed('/b');
    nav.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('opens nothing for an unknown name', async () => {
    await expect(nav.pushNamed('/nowhere')).resolves.toBeUndefined();
    expect(nav.names()).toEqual(['/a']);
  });

  it('makes a new instance for every push of one name', () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/b'));
    act(() => screen.getByText('/b:0').click());
    act(() => void nav.pushNamed('/b'));
    expect(nav.names()).toEqual(['/a', '/b', '/b']);
    expect(screen.getByText('/b:1')).toBeInTheDocument();
    expect(screen.getAllByText('/b:0')).toHaveLength(1);
  });

  it('tells a screen whether it is on top, dialogs included', () => {
    const first = nav.topEntry()!;
    void nav.push({ kind: 'dialog', build: () => <div /> });
    expect(nav.isCurrent(first.id)).toBe(false);
    nav.pop();
    expect(nav.isCurrent(first.id)).toBe(true);
  });

  it('closes the top screen on back, and leaves the app on the last one', () => {
    let exits = 0;
    nav.setExitHandler(() => exits++);
    void nav.pushNamed('/b');
    nav.handleBack();
    expect(nav.names()).toEqual(['/a']);
    expect(exits).toBe(0);
    nav.handleBack();
    expect(nav.names()).toEqual(['/a']);
    expect(exits).toBe(1);
  });
});

describe('a screen that takes over the back key', () => {
  it('runs its handler instead of closing, only while it is on top, until it gives the key back', () => {
    const nav = makeNavigator();
    void nav.pushNamed('/b');
    const b = nav.handleFor(nav.topEntry()!);
    const backs: string[] = [];
    const release = b.onBack(() => backs.push('b'));
    nav.handleBack();
    expect([nav.names(), backs]).toEqual([['/a', '/b'], ['b']]);
    // A dialog above it takes the key first: back closes the dialog.
    void nav.push({ kind: 'dialog', build: () => <div /> });
    nav.handleBack();
    expect([nav.names(), backs]).toEqual([['/a', '/b'], ['b']]);
    release();
    nav.handleBack();
    expect(nav.names()).toEqual(['/a']);
  });

  it('forgets the handler of a closed screen', () => {
    const nav = makeNavigator();
    void nav.pushNamed('/b');
    const handler = vi.fn();
    nav.handleFor(nav.topEntry()!).onBack(handler);
    nav.handleFor(nav.topEntry()!).close();
    void nav.pushNamed('/b');
    nav.handleBack();
    expect(handler).not.toHaveBeenCalled();
    expect(nav.names()).toEqual(['/a']);
  });
});
