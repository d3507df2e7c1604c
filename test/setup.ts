import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { installPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake';
import { appNavigator } from '../src/nav/navigator';
import { UIBoard } from '../src/common/UIBoard';

// Screens are fetched on demand in the app; tests push them as if their code were already there,
// as it is after the first push (the fetch itself is tested on its own). Screens need a DOM.
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const { routes } = await import('../src/routes/Routes');
  await Promise.all([...routes.values()].map((builder) => builder.load?.()));
});

beforeEach(() => {
  installPlatform(createFakePlatform());
  appNavigator.transitionMs = 0;
});

afterEach(() => {
  cleanup();
  UIBoard.clear();
});
