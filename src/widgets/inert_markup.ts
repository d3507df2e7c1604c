/**
 * Service markup made safe to hand to a parser under the app's content policy. A parser builds
 * the elements and attributes it reads even in a document where nothing loads or runs, and the
 * browser checks a style sheet or an event handler against the policy as it is built: each one
 * is a refusal in the console, and a description with thousands of them reads several times
 * slower.
 */

/** Elements of HTML whose content is text up to their end tag: what looks like a tag in it is none. */
const RAW_TEXT = new Set(['script', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);
/** Elements whose content is markup of another language, where those elements hold markup too. */
const FOREIGN = new Set(['svg', 'math']);
const TAG_START = /<(\/?)([a-zA-Z][^\t\n\f\r />]*)/y;
const BLANK = /[\t\n\f\r ]/;

/** The index after the `>` that ends the tag whose attributes start at `from`, and whether it ended in "/>"; null at the end of the text. */
function tagEnd(html: string, from: number): { end: number; selfClosing: boolean } | null {
  let i = from;
  for (;;) {
    while (i < html.length && (BLANK.test(html[i]) || html[i] === '/')) {
      if (html[i] === '/' && html[i + 1] === '>') return { end: i + 2, selfClosing: true };
      i++;
    }
    if (i >= html.length) return null;
    if (html[i] === '>') return { end: i + 1, selfClosing: false };
    // An attribute: its name (which may begin with "="), then maybe "=" and a value.
    i++;
    while (i < html.length && !BLANK.test(html[i]) && !'/>='.includes(html[i])) i++;
    while (i < html.length && BLANK.test(html[i])) i++;
    if (html[i] !== '=') continue;
    i++;
    while (i < html.length && BLANK.test(html[i])) i++;
    const quote = html[i];
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, i + 1);
      if (close < 0) return null;
      i = close + 1;
    } else {
      while (i < html.length && !BLANK.test(html[i]) && html[i] !== '>') i++;
    }
  }
}

/** Where the end tag of the raw-text element `name` starts at or after `from`, or the text's length. */
function rawTextEnd(html: string, name: string, from: number): number {
  const end = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'ig');
  end.lastIndex = from;
  return end.exec(html)?.index ?? html.length;
}

/**
 * The markup with no style element and no attribute, read as the HTML tokenizer reads it (a
 * quoted value may hold ">", comments and raw text hold no tags). Parsed, it builds neither a
 * style sheet nor an event handler, which the content policy refuses (and reports) even in a
 * document where nothing runs; a description keeps no attribute anyway.
 */
export function withoutStylesOrAttributes(html: string): string {
  let out = '';
  let i = 0;
  let foreign = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) return out + html.slice(i);
    out += html.slice(i, lt);
    TAG_START.lastIndex = lt;
    const tag = TAG_START.exec(html);
    if (!tag) {
      // A comment, a declaration or a stray "<": copied as it is up to its end.
      let end = lt + 1;
      if (html.startsWith('<!-->', lt)) end = lt + 5;
      else if (html.startsWith('<!--->', lt)) end = lt + 6;
      else if (html.startsWith('<!--', lt)) {
        const close = html.indexOf('-->', lt + 4);
        end = close < 0 ? html.length : close + 3;
      } else if (/^<[!?]|^<\/[^>a-zA-Z]/.test(html.slice(lt, lt + 3))) {
        const close = html.indexOf('>', lt);
        end = close < 0 ? html.length : close + 1;
      }
      out += html.slice(lt, end);
      i = end;
      continue;
    }
    const closing = tag[1] === '/';
    const name = tag[2].toLowerCase();
    const ended = tagEnd(html, TAG_START.lastIndex);
    // A tag the text ends in is no tag, and nothing of it is built.
    if (!ended) return out;
    i = ended.end;
    if (name === 'style' && !closing) {
      i = rawTextEnd(html, 'style', i);
      continue;
    }
    out += `<${tag[1]}${tag[2]}${ended.selfClosing ? '/' : ''}>`;
    if (FOREIGN.has(name) && !ended.selfClosing) foreign = Math.max(0, foreign + (closing ? -1 : 1));
    if (closing || foreign > 0) continue;
    if (name === 'plaintext') return out + html.slice(i);
    if (RAW_TEXT.has(name)) {
      const end = rawTextEnd(html, name, i);
      out += html.slice(i, end);
      i = end;
    }
  }
  return out;
}
