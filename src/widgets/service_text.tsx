import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties } from 'react';
import { shownText } from '../net/json_values';

/** The only markup a description from the service may keep: text formatting. */
const TEXT_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span'];

/**
 * A course description from the service, ready to render: the HTML is parsed in an inert
 * document (nothing loads, nothing runs), its body's text is taken (scripts and style sheets give
 * none), so the markup goes and character references are decoded, and what that text spells as
 * markup is cut down to text formatting without attributes. An encoded `&lt;b&gt;` therefore shows
 * bold, while an encoded `&lt;img onerror=…&gt;` or `&lt;script&gt;` is dropped. The readers keep
 * `SHOWN_HTML_MAX` of the markup; its words are cut to `SHOWN_TEXT_MAX` here.
 */
export function serviceTextHtml(html: string): string {
  if (html === '') return '';
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const element of body.querySelectorAll('script, style')) element.remove();
  // Cut as words, once read out of the markup: no screen shows more of a description.
  const text = shownText(body.textContent ?? '');
  return DOMPurify.sanitize(text, { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: [] });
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
