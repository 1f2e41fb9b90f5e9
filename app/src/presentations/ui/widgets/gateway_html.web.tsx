import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { openSafeLink, safeHttpUrl } from './html_links';

/*
 * The web build renders gateway descriptions without the full HTML renderer
 * (too heavy for the bundle). The markup is parsed here into a small tree and
 * drawn with plain Text and View elements: nothing reaches the page as
 * markup, so no script, handler or style from the server can run.
 */

export type HtmlNode = string | HtmlElement;
export interface HtmlElement {
  tag: string;
  attrs: Record<string, string>;
  children: HtmlNode[];
}

/** Dropped together with everything inside them. */
const DROPPED = new Set([
  'script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'head', 'title',
  'svg', 'math', 'select', 'textarea', 'button', 'input', 'img', 'video', 'audio', 'canvas', 'xmp', 'noembed', 'noframes',
]);
/** Their content is raw text up to the matching end tag. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noembed', 'noframes', 'noscript', 'iframe', 'template']);
const VOID = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'area', 'base', 'col', 'embed', 'param', 'source', 'track', 'wbr']);
const BLOCK = new Set(['p', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'hr', 'section', 'article', 'header', 'footer', 'table', 'tr']);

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

// --- rendering --------------------------------------------------------------

const INLINE_STYLE: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
  code: { fontFamily: 'monospace' },
};
const HEADING_SIZE: Record<string, number> = { h1: 24, h2: 21, h3: 18, h4: 16, h5: 14, h6: 13 };

const isBlock = (n: HtmlNode) => typeof n !== 'string' && BLOCK.has(n.tag);
const collapse = (s: string) => s.replace(/[ \t\n\r\f]+/g, ' ');

function renderInline(nodes: HtmlNode[], key: string): ReactNode[] {
  return nodes.map((n, i) => {
    const k = `${key}.${i}`;
    if (typeof n === 'string') return collapse(n);
    if (n.tag === 'br') return '\n';
    const children = renderInline(n.children, k);
    if (n.tag === 'a') {
      const href = safeHttpUrl(n.attrs.href);
      // A link that may not be followed is shown as plain text.
      if (!href) return <Text key={k}>{children}</Text>;
      return (
        <Text key={k} accessibilityRole="link" style={styles.link} onPress={() => void openSafeLink(href)}>
          {children}
        </Text>
      );
    }
    const style = INLINE_STYLE[n.tag];
    return style ? (
      <Text key={k} style={style}>
        {children}
      </Text>
    ) : (
      <Fragment key={k}>{children}</Fragment>
    );
  });
}

function textRun(nodes: HtmlNode[], key: string, style?: TextStyle, prefix?: string): ReactNode {
  const content = renderInline(nodes, key);
  const plain = nodes.every((n) => typeof n === 'string');
  if (plain && !prefix && nodes.join('').trim() === '') return null;
  return (
    <Text key={key} style={[styles.text, style]}>
      {prefix}
      {content}
    </Text>
  );
}

/** Groups inline runs into Text lines and lays block children out under each other. */
function renderFlow(nodes: HtmlNode[], key: string, style?: TextStyle, prefix?: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let first = true;
  const flush = () => {
    if (run.length === 0) return;
    const line = textRun(run, `${key}.t${out.length}`, style, first ? prefix : undefined);
    if (line) {
      out.push(line);
      first = false;
    }
    run = [];
  };
  nodes.forEach((n, i) => {
    if (!isBlock(n)) {
      run.push(n);
      return;
    }
    flush();
    out.push(renderBlock(n as HtmlElement, `${key}.${i}`, style));
  });
  flush();
  return out;
}

function renderBlock(el: HtmlElement, key: string, inherited?: TextStyle): ReactNode {
  if (el.tag === 'hr') return <View key={key} style={styles.rule} />;
  if (el.tag === 'ul' || el.tag === 'ol') {
    let n = 0;
    return (
      <View key={key} style={styles.list}>
        {el.children.map((c, i) => {
          if (typeof c === 'string') return c.trim() === '' ? null : textRun([c], `${key}.${i}`, inherited);
          if (c.tag !== 'li') return renderFlow([c], `${key}.${i}`, inherited);
          n += 1;
          const marker = el.tag === 'ol' ? `${n}. ` : '\u2022 ';
          return (
            <View key={`${key}.${i}`} style={styles.item}>
              {renderFlow(c.children, `${key}.${i}`, inherited, marker)}
            </View>
          );
        })}
      </View>
    );
  }
  const size = HEADING_SIZE[el.tag];
  const style: TextStyle | undefined = size ? { ...inherited, fontSize: size, fontWeight: 'bold' } : inherited;
  return (
    <View key={key} style={el.tag === 'p' || size ? styles.paragraph : undefined}>
      {renderFlow(el.children, key, style)}
    </View>
  );
}

export interface GatewayHtmlProps {
  html: string;
  testID?: string;
  horizontalInset?: number;
}

/** A gateway's description, rendered from a safe subset of its HTML. */
export function GatewayHtml({ html, testID }: GatewayHtmlProps) {
  return <View testID={testID}>{renderFlow(parseHtml(html), 'h')}</View>;
}

const styles = StyleSheet.create({
  text: { color: AppColors.black, fontSize: 14, lineHeight: 20 },
  link: { color: AppColors.brandMagenta, textDecorationLine: 'underline' },
  paragraph: { marginVertical: 6 },
  list: { marginVertical: 6, paddingLeft: 12 },
  item: { marginVertical: 2 },
  rule: { height: 1, backgroundColor: AppColors.grey400, marginVertical: 8 },
});
