/*
 * Pins when `requestLog` is on: outside production with the variable unset or '0', in production
 * for '1', spaces around it ignored, but not for 'true' or an empty text.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('request log setting', () => {
  it.each([
    [{}, false, true],
    [{ VITE_REQUEST_LOG: '0' }, false, true],
    [{}, true, false],
    [{ VITE_REQUEST_LOG: '' }, true, false],
    [{ VITE_REQUEST_LOG: 'true' }, true, false],
    [{ VITE_REQUEST_LOG: '0' }, true, false],
    [{ VITE_REQUEST_LOG: '1' }, true, true],
    [{ VITE_REQUEST_LOG: ' 1 ' }, true, true],
  ])('%o, production %s → on %s', (env, production, on) => {
    expect(readSettings({ VITE_API_BASE: 'https://api.example', ...env }, production).requestLog).toBe(on);
  });
});
