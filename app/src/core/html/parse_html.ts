import { BLOCK_TAGS, DROPPED_TAGS, RAW_TEXT_TAGS, VOID_TAGS } from './tag_policy';

/*
 * A small lenient HTML parser for server-supplied markup. The tree it gives
 * holds only text and the elements the tag policy lets through; what the
 * policy drops never enters it, with everything inside.
 */

export type HtmlNode = string | HtmlElement;
export interface HtmlElement {
  tag: string;
  attrs: Record<string, string>;
  children: HtmlNode[];
}

const DROPPED = new Set(DROPPED_TAGS);
const RAW_TEXT = new Set(RAW_TEXT_TAGS);
const VOID = new Set(VOID_TAGS);
const BLOCK = new Set(BLOCK_TAGS);

/** Laid out under each other rather than in the line. */
export function isBlockTag(tag: string): boolean {
  return BLOCK.has(tag);
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

const ATTR_RE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function readAttrs(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const m of text.matchAll(ATTR_RE)) attrs[m[1].toLowerCase()] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  return attrs;
}

const CLOSE_RE = /<\/([a-zA-Z][\w:-]*)[^>]*>/y;
const OPEN_RE = /<([a-zA-Z][\w:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/y;

/** Parses markup leniently into a tree; dropped elements and their content never enter it. */
export function parseHtml(html: string): HtmlNode[] {
  const lower = html.toLowerCase();
  const root: HtmlElement = { tag: '#root', attrs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  const openIndex = (tag: string) => stack.map((e) => e.tag).lastIndexOf(tag);
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      top().children.push(decodeEntities(html.slice(i)));
      break;
    }
    if (lt > i) top().children.push(decodeEntities(html.slice(i, lt)));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    CLOSE_RE.lastIndex = lt;
    const close = CLOSE_RE.exec(html);
    if (close) {
      const at = openIndex(close[1].toLowerCase());
      if (at > 0) stack.length = at;
      i = lt + close[0].length;
      continue;
    }
    OPEN_RE.lastIndex = lt;
    const open = OPEN_RE.exec(html);
    if (!open) {
      if (/[!?/]/.test(html.charAt(lt + 1))) {
        // Doctype, processing instruction or a broken end tag: skipped.
        const end = html.indexOf('>', lt);
        i = end < 0 ? html.length : end + 1;
      } else {
        top().children.push('<');
        i = lt + 1;
      }
      continue;
    }
    const tag = open[1].toLowerCase();
    const rest = open[2];
    i = lt + open[0].length;
    if (RAW_TEXT.has(tag)) {
      // Everything up to the end tag is raw text, and all raw-text elements are dropped.
      const end = lower.indexOf(`</${tag}`, i);
      const stop = end < 0 ? -1 : html.indexOf('>', end);
      i = stop < 0 ? html.length : stop + 1;
      continue;
    }
    const selfClosing = VOID.has(tag) || /\/\s*$/.test(rest);
    const el: HtmlElement = { tag, attrs: readAttrs(rest.replace(/\/\s*$/, '')), children: [] };
    // A block start closes an open paragraph, and a list item closes the previous one, as browsers do.
    if (BLOCK.has(tag) && top().tag === 'p') stack.pop();
    if (tag === 'li') {
      const li = openIndex('li');
      if (li > 0 && li > Math.max(openIndex('ul'), openIndex('ol'))) stack.length = li;
    }
    // A dropped element is kept off the tree; what it contains lands in it and goes with it.
    if (!DROPPED.has(tag)) top().children.push(el);
    if (!selfClosing) stack.push(el);
  }
  return root.children;
}
