import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake';
import { appNavigator } from '../src/nav/navigator';
import { UIBoard } from '../src/common/UIBoard';

beforeEach(() => {
  installPlatform(createFakePlatform());
  appNavigator.transitionMs = 0;
});

afterEach(() => {
  cleanup();
  UIBoard.clear();
});
