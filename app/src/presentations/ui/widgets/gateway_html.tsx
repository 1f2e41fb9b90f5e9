import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { openSafeLink, safeHttpUrl } from '../../../core/html/links';
import { isBlockTag, parseHtml, type HtmlElement, type HtmlNode } from '../../../core/html/parse_html';

/*
 * Gateway descriptions are drawn without an HTML renderer library (too heavy
 * for either bundle for a few short pages). The markup is parsed into a small
 * tree that holds only what the tag policy lets through, and drawn with plain
 * Text and View elements: nothing reaches the screen as markup, so no script,
 * handler or style from the server can run.
 */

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

const isBlock = (n: HtmlNode) => typeof n !== 'string' && isBlockTag(n.tag);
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
