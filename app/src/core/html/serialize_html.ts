import { parseHtml, type HtmlNode } from './parse_html';
import { VOID_TAGS } from './tag_policy';

const VOID = new Set(VOID_TAGS);

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (s: string) => escapeText(s).replace(/"/g, '&quot;');

function write(nodes: HtmlNode[]): string {
  return nodes
    .map((n) => {
      if (typeof n === 'string') return escapeText(n);
      const attrs = Object.entries(n.attrs)
        // Handlers never run in the renderers, but they have no business in the markup either.
        .filter(([name]) => /^[a-z][a-z0-9-]*$/.test(name) && !name.startsWith('on'))
        .map(([name, value]) => ` ${name}="${escapeAttr(value)}"`)
        .join('');
      return VOID.has(n.tag) ? `<${n.tag}${attrs}>` : `<${n.tag}${attrs}>${write(n.children)}</${n.tag}>`;
    })
    .join('');
}

/**
 * The markup as the tag policy leaves it, written out again: what the
 * policy drops is gone with its content, and every text is escaped. The
 * phone renderer gets this, so it shows the same tree as the web one.
 */
export function policedHtml(html: string): string {
  return write(parseHtml(html));
}
