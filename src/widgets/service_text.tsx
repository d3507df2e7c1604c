import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties } from 'react';
import { cutText, SHOWN_TEXT_MAX } from '../common/shown_text';
import { withoutStylesOrAttributes } from './inert_markup';

/** The only markup a description from the service may keep: text formatting. */
export const TEXT_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span'];

/**
 * A course description from the service, ready to render: the HTML is parsed in an inert
 * document (nothing loads, nothing runs), its body's text is taken (scripts and style sheets give
 * none), so the markup goes and character references are decoded, and what that text spells as
 * markup is cut down to text formatting without attributes. An encoded `&lt;b&gt;` therefore shows
 * bold, while an encoded `&lt;img onerror=…&gt;` or `&lt;script&gt;` is dropped. Both parses get
 * the markup without style sheets or attributes, so the content policy has nothing to refuse. The
 * readers keep `SHOWN_HTML_MAX` of the markup; the words left are cut to `SHOWN_TEXT_MAX` here,
 * counted as the student reads them, whether the markup came plain or encoded.
 */
export function serviceTextHtml(html: string): string {
  if (html === '') return '';
  const body = new DOMParser().parseFromString(withoutStylesOrAttributes(html), 'text/html').body;
  for (const element of body.querySelectorAll('script, style')) element.remove();
  const markup = withoutStylesOrAttributes(body.textContent ?? '');
  const safe = DOMPurify.sanitize(markup, { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: [], RETURN_DOM: true });
  if (!safe) return '';
  cutWords(safe, SHOWN_TEXT_MAX);
  return safe.innerHTML;
}

/** Cuts the words under `root` to `max` characters; nothing after the cut stays. */
function cutWords(root: Node, max: number): void {
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let left = max;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    if (text.data.length <= left) {
      left -= text.data.length;
      continue;
    }
    text.data = cutText(text.data, left);
    // The later siblings of the cut text and of every element around it.
    for (let at: Node | null = text; at && at !== root; at = at.parentNode) {
      while (at.nextSibling) at.nextSibling.remove();
    }
    return;
  }
}

export interface ServiceTextProps {
  /** The description as the service sent it. */
  html: string;
  className?: string;
  style?: CSSProperties;
}

/** A description from the service, shown by the rules of `serviceTextHtml`; an empty one is an empty block. */
export function ServiceText({ html, className, style }: ServiceTextProps) {
  const safe = useMemo(() => serviceTextHtml(html), [html]);
  return <div className={className ? `service-text ${className}` : 'service-text'} style={style} dangerouslySetInnerHTML={{ __html: safe }} />;
}
