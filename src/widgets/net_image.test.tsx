import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetImage } from './net_image';

afterEach(cleanup);

describe('NetImage', () => {
  it.each([
    ['a web address', 'http://pics.test/b.png', 'http://pics.test/b.png'],
    ['a secure one', 'https://pics.test/b.png', 'https://pics.test/b.png'],
    ['a path of the app', '/pictures/logo.png', '/pictures/logo.png'],
    ['a script address', 'javascript:window.__x=1', null],
    ['one in capitals behind blanks', '  JavaScript:window.__x=1', null],
    ['one with a tab inside the scheme', 'java\tscript:window.__x=1', null],
    ['a VBScript one', 'vbscript:msgbox(1)', null],
    ['one that cannot be read', 'http://[', null],
  ])('%s: %s', (_, src, shown) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(<NetImage src={src} width={10} height={10} />);
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(shown);
    // React warns about script addresses it is handed: none reaches it.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
