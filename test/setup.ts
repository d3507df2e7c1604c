import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { installPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake';
import { appNavigator } from '../src/nav/navigator';
import { UIBoard } from '../src/common/UIBoard';

// Screens and tab pages are fetched on demand in the app; tests show them as if their code were
// already there, as it is after the first time (the fetch itself is tested on its own). Screens
// need a DOM.
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const [{ routes }, { TAB_PAGES }] = await Promise.all([import('../src/routes/Routes'), import('../src/pages/Tabs')]);
  await Promise.all([...routes.values(), ...TAB_PAGES].map((builder) => builder.load?.()));
});

beforeEach(() => {
  installPlatform(createFakePlatform());
  appNavigator.transitionMs = 0;
});

afterEach(() => {
  cleanup();
  UIBoard.clear();
});
