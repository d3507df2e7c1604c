/*
 * Renders the root application under several reported device languages and checks that the
 * document's language stays the app's own.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './MyApp';

describe('the root application', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Otherwise the value set by one case would let the next pass.
    document.documentElement.removeAttribute('lang');
  });

  it.each([[['en-US', 'en']], [['fr-FR']], [['zh-CN']], [[]]])('marks the document Chinese on a device in %j', (languages) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
    render(<MyApp />);
    expect(document.documentElement.lang).toBe('zh-CH');
  });
});
