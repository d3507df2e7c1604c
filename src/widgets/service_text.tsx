import DOMPurify from 'dompurify';
import type { CSSProperties } from 'react';

/** The only markup a description from the service may keep: text formatting, no attributes. */
const TEXT_FORMATTING = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span'];

/**
 * A description from the service as HTML that is safe to render: the words of its body (parsed
 * in an inert document, so nothing in it loads or runs), sanitised again because those words may
 * themselves spell markup (`&lt;img onerror=…&gt;` becomes `<img onerror=…>` as text).
 */
export function serviceTextHtml(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const words = body?.textContent ?? '';
  return DOMPurify.sanitize(words, { ALLOWED_TAGS: TEXT_FORMATTING, ALLOWED_ATTR: [] });
}

/** A description from the service, rendered in plain style. */
export function ServiceText(props: { html: string; className?: string; style?: CSSProperties }): JSX.Element {
  return (
    <div
      className={props.className}
      style={props.style}
      // Sanitised above: text formatting only, no attributes.
      dangerouslySetInnerHTML={{ __html: serviceTextHtml(props.html) }}
    />
  );
}
