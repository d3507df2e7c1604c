/*
 * Checks how a service description becomes rendered formatting, mostly through the mounted
 * component and in places through the string function behind it. Plain and entity-encoded markup
 * take different routes: plain tags vanish when the first parse is read as text, while encoded
 * ones survive that step as text and meet the tag filter. The later groups cover the length limit,
 * the markup handed to each parse, and agreement with a simpler reading that strips nothing
 * beforehand. Cases share no state except a global marker, which is deleted after its test.
 */
import { render } from '@testing-library/react';
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHOWN_HTML_MAX, SHOWN_TEXT_MAX } from '../common/shown_text';
import { ServiceText, serviceTextHtml, TEXT_TAGS } from './service_text';

/**
 * Mounts the component and returns its outer block, so queries on the result see the description's
 * elements but not the block itself or its class attribute.
 */
function shown(html: string): HTMLElement {
  const { container } = render(<ServiceText html={html} />);
  return container.querySelector('.service-text') as HTMLElement;
}

describe('a description from the service', () => {
  // Each row holds a name, the source, the expected words and the expected tags in document order.
  // Plain markup leaves no tags, so only encoded rows list any. The decoded references row goes
  // through two decodings: `&amp;lt;` is `&lt;` after the first parse and `<` after the second,
  // where it can no longer open a tag.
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
    // `br` has no closing tag, so it is written alone; every other tag wraps its own name as text.
    const encoded = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'div', 'img', 'iframe', 'a', 'style', 'svg']
      .map((tag) => (tag === 'br' ? '&lt;br&gt;' : `&lt;${tag}&gt;${tag}&lt;/${tag}&gt;`))
      .join('');
    const block = shown(encoded);
    expect(Array.from(block.querySelectorAll('*')).map((e) => e.tagName.toLowerCase())).toEqual(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span']);
  });

  it('shows no more words than a screen can show, however long the description', () => {
    const words = '筝'.repeat(SHOWN_HTML_MAX);
    const block = shown(`<p style="margin:0">${words}</p>`);
    expect(block.textContent!.length).toBe(SHOWN_TEXT_MAX);
    // Cut as words, not as markup: the encoded bold of a long text still shows bold.
    expect(shown(`${'字'.repeat(SHOWN_TEXT_MAX - 10)}&lt;b&gt;粗&lt;/b&gt;`).querySelector('b')).toHaveTextContent('粗');
  });

  it('cuts in the middle of encoded formatting and shows nothing after the cut', () => {
    // The filler leaves room for two characters, so the bold run of three is cut to two. The break
    // and paragraph are siblings of the bold element, not of its text, so they go only because the
    // cut also climbs through the enclosing elements.
    const block = shown(`${'字'.repeat(SHOWN_TEXT_MAX - 2)}&lt;b&gt;粗粗粗&lt;/b&gt;&lt;br&gt;&lt;p&gt;后&lt;/p&gt;`);
    expect(block.textContent).toHaveLength(SHOWN_TEXT_MAX);
    expect(block.querySelector('b')).toHaveTextContent(/^粗粗$/);
    expect(block.querySelector('br, p')).toBeNull();
  });

  it('an empty description is an empty block', () => {
    // Empty input returns before anything is parsed.
    expect(serviceTextHtml('')).toBe('');
    const block = shown('');
    expect(block).toBeEmptyDOMElement();
  });
});

/** The markup as a description arrives when its editor stored it entity-encoded. */
const encoded = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * At 105 characters, the style outweighs the words of a paragraph in the thirty-paragraph test
 * (103 or 104), so a limit that counted encoded markup would lose paragraphs.
 */
const STYLE = 'margin:0 0 12px;padding:0;line-height:1.8;color:#333333;font-size:15px;text-indent:2em;text-align:justify';
const styled = (words: string) => `<p style="${STYLE}">${words}</p>`;

describe('a description whose markup came encoded', () => {
  it('shows every one of thirty styled paragraphs, as many words as the same markup sent plain', () => {
    const html = Array.from({ length: 30 }, (_, i) => styled(`第${i + 1}段${'筝'.repeat(100)}`)).join('');
    // The plain form loses its paragraph elements and the encoded form keeps them, so only the
    // words can be compared.
    const plain = shown(html).textContent;
    const block = shown(encoded(html));
    expect(block.querySelectorAll('p')).toHaveLength(30);
    expect(block.textContent).toBe(plain);
    expect(block.querySelector('p:last-child')).toHaveTextContent(`第30段${'筝'.repeat(100)}`);
  });

  it('of the longest markup kept, shows the words a screen shows, counted without the markup', () => {
    let html = '';
    for (let i = 1; html.length < SHOWN_HTML_MAX; i++) html += encoded(styled(`第${i}段 guzheng practice notes `));
    // The slice can land inside a tag or an entity; the word limit is reached well before that
    // ragged end.
    html = html.slice(0, SHOWN_HTML_MAX);
    const words = shown(html).textContent!;
    expect(words).toHaveLength(SHOWN_TEXT_MAX);
    // The space between the two paragraphs is the first one's own trailing space, as removed tags
    // add none.
    expect(words.startsWith('第1段 guzheng practice notes 第2段')).toBe(true);
  });
});

describe('reading a description', () => {
  it.each([
    ['a style sheet', '<p>前</p><style>p { color: red }</style><p>后</p>', '前后'],
    ['event handlers', '<b onclick=1>甲</b><img src=x onerror="x()"><svg onload=x()><text>乙</text></svg>', '甲乙'],
    ['encoded event handlers', '前&lt;img src=x onerror="x()"&gt;&lt;b ONMOUSEOVER=\'x()\'&gt;粗&lt;/b&gt;后', '前粗后'],
    ['an encoded style sheet', '&lt;style&gt;b { color: red }&lt;/style&gt;&lt;b&gt;粗&lt;/b&gt;', '粗'],
    ['a handler after a quoted ">"', '<b title="a>b" onclick=1>甲</b>&lt;i title=\'&gt;\' onclick=x()&gt;乙&lt;/i&gt;', '甲乙'],
  ])('with %s builds neither style nor handler in any document it parses', (_, html, text) => {
    // The spy has no replacement implementation, so parsing still happens while the markup passed
    // to each call is recorded.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    expect(shown(html).textContent).toBe(text);
    // The calls are copied out before the spy is restored, because restoring can clear its record.
    const parsed = parse.mock.calls.map(([markup]) => markup);
    parse.mockRestore();
    // Without a recorded parse the loop below would pass without checking anything.
    expect(parsed).not.toEqual([]);
    for (const markup of parsed) {
      // The recorded markup is parsed again so that its elements can be inspected, not its raw
      // text; an "onclick" in ordinary words would not count.
      const document = new DOMParser().parseFromString(markup, 'text/html');
      expect(document.querySelector('style')).toBeNull();
      for (const element of document.querySelectorAll('*')) {
        expect(Array.from(element.attributes).map((a) => a.name).filter((name) => /^on/i.test(name))).toEqual([]);
      }
    }
  });
});

describe('a description read without its style sheets and attributes', () => {
  /** What a description gave when its words were read from the markup as it came. */
  function readAsItCame(html: string): string {
    // This reference reading applies no word limit, so the cases compared with it must stay
    // shorter than `SHOWN_TEXT_MAX`.
    const body = new DOMParser().parseFromString(html, 'text/html').body;
    // `textContent` includes the source of scripts and style sheets, so they have to go before it
    // is read.
    for (const element of body.querySelectorAll('script, style')) element.remove();
    return DOMPurify.sanitize(body.textContent ?? '', { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: [] });
  }

  it.each([
    ['a comment holding a style tag', '前<!-- <style> -->后<!---->尾<!-->完'],
    ['a declaration or instruction holding one', '<!x <style> >后<? <style> ?>尾'],
    ['quoted values holding ">" and quotes', '<b title="a>b" onclick=1>甲</b><i title=\'>\' x=1>乙</i><u title=a"b onclick=1>丙</u>'],
    ['an attribute without a value, or named "="', '<b hidden onclick>甲</b><i =x onclick=y>乙</i>'],
    ['raw text holding tags', '<textarea><b onclick=1>字</b></textarea><xmp><i onclick=1>x</i></xmp>后'],
    ['a script holding its own end tag in a string', '<script>var s = "<b title=\'</script>\'>";</script>尾'],
    ['markup after a parse without scripting', '<noscript><b onclick=1>n</b></noscript><plaintext><b onclick=1>p</b>'],
    ['a picture\'s style sheet', '<svg><style>.a{}</style><text>图</text></svg>文'],
    ['a tag cut off at the end', '前<b onclick="1"'],
    ['a style sheet cut off at the end', '前<style>a</style'],
    ['stray angle brackets', '1 < 2 <3 </ 4 <> 5 </6> 7'],
    ['self-closing tags', '<p>段<br/>行<span/>尾</p>'],
    ['encoded markup with quoted ">"', '&lt;b title="x>y" onclick=1&gt;粗&lt;/b&gt;&lt;i title=\'&gt;\'&gt;斜&lt;/i&gt;'],
  ])('%s gives what it gave when read as it came', (_, html) => {
    // Compared as rendered: a text holding no tag comes back from the sanitiser as it went in, ">" unescaped.
    const rendered = (markup: string) => Object.assign(document.createElement('div'), { innerHTML: markup }).innerHTML;
    expect(rendered(serviceTextHtml(html))).toBe(rendered(readAsItCame(html)));
  });
});

describe('a description rendered in the page', () => {
  const hits = globalThis as unknown as { hit?: number };
  afterEach(() => {
    // A value left behind would make a later check of the marker fail for the wrong reason.
    delete hits.hit;
  });

  it('renders no picture and runs nothing, however its markup is written', async () => {
    // Each handler would store its own number, so a failure tells which of the three ran: 1 for
    // the encoded picture, 2 for the plain one, 3 for the drawing.
    const { container } = render(
      <ServiceText html={'<p>&lt;img src=x onerror="globalThis.hit=1"&gt;</p><img src=y onerror="globalThis.hit=2"><svg onload="globalThis.hit=3"></svg>'} />,
    );
    // Load and error events arrive asynchronously; checking at once could pass before a handler
    // had its chance to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.querySelector('img, svg, script')).toBeNull();
    expect(container.textContent).toBe('');
    expect(hits.hit).toBeUndefined();
  });
});
