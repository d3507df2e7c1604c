import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isPictureAddress, NetImage } from './net_image';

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
  ])('%j may be loaded: %s', (src, allowed) => {
    expect(isPictureAddress(src)).toBe(allowed);
    const { container } = render(<NetImage src={src} width={10} height={10} />);
    expect(container.querySelector('img') !== null).toBe(allowed);
  });
});
