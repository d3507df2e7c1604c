import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceText, serviceTextHtml } from './service_text';

const hits = globalThis as unknown as { hit?: number };

afterEach(() => {
  delete hits.hit;
});

describe('a description from the service', () => {
  it.each([
    ['a paragraph with a bold word shows its words in plain style', '<p>a <b>b</b></p>', 'a b'],
    ['headings and lists lose their markup', '<h3>课程介绍</h3><ul><li>一</li><li>二</li></ul>', '课程介绍一二'],
    ['plain text stays as it is', '只有文字', '只有文字'],
    ['an empty text shows nothing', '', ''],
    ['a script only shows its text', '<p>x</p><script>globalThis.hit = 1</script>', 'xglobalThis.hit = 1'],
    ['escaped text formatting is kept, without attributes', '&lt;b onclick="hit=1"&gt;重点&lt;/b&gt;', '<b>重点</b>'],
    ['escaped markup that is not text formatting goes', '&lt;img src=x onerror="globalThis.hit=1"&gt;&lt;a href="javascript:hit=1"&gt;链接&lt;/a&gt;', '链接'],
    ['an escaped script goes with its text', '前&lt;script&gt;globalThis.hit=1&lt;/script&gt;后', '前后'],
  ])('%s', (_, html, expected) => {
    expect(serviceTextHtml(html)).toBe(expected);
  });

  it('renders no picture and runs nothing, however its markup is written', async () => {
    const { container } = render(
      <ServiceText html={'<p>&lt;img src=x onerror="globalThis.hit=1"&gt;</p><img src=y onerror="globalThis.hit=2"><svg onload="globalThis.hit=3"></svg>'} />,
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.querySelector('img, svg, script')).toBeNull();
    expect(container.textContent).toBe('');
    expect(hits.hit).toBeUndefined();
  });
});
