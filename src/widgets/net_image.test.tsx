/*
 * Checks which picture addresses are loaded and how an address is written into a srcset. The first
 * table runs each address through the predicate and both rendered components, so all three have to
 * agree; the second fixes the exact escaped srcset of addresses that hold spaces or commas.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DensityImage, isPictureAddress, NetImage } from './net_image';

describe('picture addresses from the service', () => {
  it.each([
    ['https://pics.example/a.png', true],
    ['HTTP://pics.example/a.png', true],
    ['/vellorinPages/sample.png', true],
    ['a.png?x=1:2', true],
    ['', false],
    ['  ', false],
    ['javascript:window.x=1', false],
    [' JavaScript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['file:///etc/passwd', false],
    ['vbscript:x', false],
    // The URL parser drops tabs and newlines anywhere, and control characters at the ends.
    ['java\tscript:window.x=1', false],
    ['java\nscript:window.x=1', false],
    ['\u0001javascript:window.x=1', false],
    ['vb\rscript:x', false],
  ])('%j may be loaded: %s', (src, allowed) => {
    expect(isPictureAddress(src)).toBe(allowed);
    const { container } = render(
      <>
        <NetImage src={src} width={10} height={10} />
        <DensityImage src={src} density={2} />
      </>,
    );
    // A loaded `NetImage` sets `src` while `DensityImage` sets only `srcset`, so the fallback
    // reads whichever is there. For a refused address one renders a span and the other null, which
    // leaves both names undefined.
    const [plain, dense] = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? img.getAttribute('srcset'));
    expect(container.querySelectorAll('img')).toHaveLength(allowed ? 2 : 0);
    if (allowed) expect([plain, dense]).toEqual([src, `${src} 2x`]);
  });

  it.each([
    // A srcset splits at white space and commas: the address stays one candidate, loading no other.
    ['/a.png, javascript:x', '/a.png%2C%20javascript:x 2x'],
    [',javascript:x', '%2Cjavascript:x 2x'],
    ['/a b.png', '/a%20b.png 2x'],
    ['https://pics.example/a.png 1x,/b.png', 'https://pics.example/a.png%201x%2C/b.png 2x'],
  ])('%j is one picture of the srcset', (src, srcset) => {
    // `,javascript:x` passes the predicate because a scheme must start with a letter; it counts as
    // a path, and its comma becomes `%2C`.
    const { container } = render(<DensityImage src={src} density={2} />);
    expect(container.querySelector('img')?.getAttribute('srcset')).toBe(srcset);
  });
});
