/*
 * Renders descriptions through `ServiceText` and checks the words and elements that end up in the
 * page. Markup comes in two forms: real tags, which give only their text, and character-encoded
 * tags, which turn into markup once decoded and are then cut down to bare formatting. Length
 * limits and the empty description are covered too, and the last block waits to see that no event
 * handler has run.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SHOWN_HTML_MAX, SHOWN_TEXT_MAX } from '../net/json_values';
import { ServiceText, serviceTextHtml } from './service_text';

function shown(html: string): HTMLElement {
  const { container } = render(<ServiceText html={html} />);
  return container.querySelector('.service-text') as HTMLElement;
}

describe('a description from the service', () => {
  // Text is read as HTML twice, which the decoded references row shows: `&amp;lt;` becomes `&lt;`
  // in the first parse and `<` in the second, where it is plain text and opens no tag.
  it.each([
    ['markup is dropped, words kept', '<p>a <b>b</b></p>', 'a b', []],
    ['encoded bold shows bold', '&lt;b&gt;x&lt;/b&gt;', 'x', ['B']],
    ['encoded picture with a handler is dropped', '前&lt;img src=x onerror="window.ran=1"&gt;后', '前后', []],
    ['encoded script shows nothing of its code', '&lt;script&gt;window.ran=1&lt;/script&gt;说明', '说明', []],
    ['encoded formatting loses its attributes', '&lt;span style="color:red" onclick="x()"&gt;红&lt;/span&gt;', '红', ['SPAN']],
    ['encoded link keeps only its text', '&lt;a href="javascript:x()"&gt;点&lt;/a&gt;', '点', []],
    ['decoded references stay text', '1 &amp;lt; 2 &amp;amp; 3', '1 < 2 & 3', []],
    ['a real script tag in the source is not text', '<script>window.ran=1</script><p>段</p>', '段', []],
    ['a script in the body is not text', '<p>段</p><script>window.ran=1</script>', '段', []],
    ['a style in the body is not text', '<p>前</p><style>p { color: red }</style><p>后</p>', '前后', []],
    ['a nested script or style is not text', '<div>甲<span><script>x()</script>乙</span><style>b{}</style></div>', '甲乙', []],
    ['a picture\'s script and style are not text', '<svg><style>.a{}</style><script>x()</script><text>图</text></svg>文', '图文', []],
  ])('%s', (_case, html, text, tags) => {
    const block = shown(html);
    expect(block.textContent).toBe(text);
    expect(Array.from(block.querySelectorAll('*')).map((e) => e.tagName)).toEqual(tags);
    for (const element of block.querySelectorAll('*')) expect(element.attributes).toHaveLength(0);
  });

  it('keeps every allowed formatting tag and nothing else', () => {
    const encoded = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'div', 'img', 'iframe', 'a', 'style', 'svg']
      .map((tag) => (tag === 'br' ? '&lt;br&gt;' : `&lt;${tag}&gt;${tag}&lt;/${tag}&gt;`))
      .join('');
    const block = shown(encoded);
    // Only the elements are compared, in document order; this does not say what happens to the
    // words inside the dropped tags.
    expect(Array.from(block.querySelectorAll('*')).map((e) => e.tagName.toLowerCase())).toEqual(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span']);
  });

  // The second input decodes to `SHOWN_TEXT_MAX` - 10 characters plus the 8 of `<b>粗</b>`, two
  // under the limit. Its encoded source is 20 characters there and would run over by 10, so a cut
  // before decoding would break the tag.
  it('shows no more words than a screen can show, however long the description', () => {
    const words = '筝'.repeat(SHOWN_HTML_MAX);
    const block = shown(`<p style="margin:0">${words}</p>`);
    expect(block.textContent!.length).toBe(SHOWN_TEXT_MAX);
    // Cut as words, not as markup: the encoded bold of a long text still shows bold.
    expect(shown(`${'字'.repeat(SHOWN_TEXT_MAX - 10)}&lt;b&gt;粗&lt;/b&gt;`).querySelector('b')).toHaveTextContent('粗');
  });

  it('an empty description is an empty block', () => {
    expect(serviceTextHtml('')).toBe('');
    const block = shown('');
    expect(block).toBeEmptyDOMElement();
  });
});

describe('a description rendered in the page', () => {
  const hits = globalThis as unknown as { hit?: number };
  // The flag lives on the global object, so a hit left behind would show up in later tests.
  afterEach(() => {
    delete hits.hit;
  });

  it('renders no picture and runs nothing, however its markup is written', async () => {
    const { container } = render(
      <ServiceText html={'<p>&lt;img src=x onerror="globalThis.hit=1"&gt;</p><img src=y onerror="globalThis.hit=2"><svg onload="globalThis.hit=3"></svg>'} />,
    );
    // A picture's error event arrives asynchronously; without this pause the check of `hits.hit`
    // could pass before a handler had its chance to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.querySelector('img, svg, script')).toBeNull();
    expect(container.textContent).toBe('');
    expect(hits.hit).toBeUndefined();
  });
});
