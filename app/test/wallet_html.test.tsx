/*
 * Checks how a gateway's HTML description becomes native text and links, and then the pieces used
 * around it: the link check, the parser's tree and the gateway tile. The rendering cases share one
 * description and mostly read the result back as the joined text of the whole render, so markup or
 * script text leaking anywhere in the tree is caught. `Linking.openURL` is replaced before each
 * case, so a press only records the address. The tile cases find their parts by test ids built
 * from the gateway's id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { PaymentGateway } from '../src/models/payment_gateway';
import { Nav } from '../src/platform/navigation';
import { PaymentGatewayTile } from '../src/presentations/ui/tile/payment_gateway_tile';
import { GatewayHtml } from '../src/presentations/ui/widgets/gateway_html';
import { safeHttpUrl } from '../src/core/html/links';
import { parseHtml } from '../src/core/html/parse_html';
import { DROPPED_TAGS, VOID_TAGS } from '../src/core/html/tag_policy';
import { TestIds } from '../src/core/constant/test_ids';

type Html = ComponentType<{ html: string; testID?: string }>;
// One renderer for phones and the browser.
const variants: [string, Html][] = [['phones and the browser', GatewayHtml]];

// The seeded bKash description, with a few hostile additions.
const DESCRIPTION =
  '<p>Send money to <b>01700-000000</b> (merchant) with the <i>Payment</i> option.</p>' +
  '<p>Help: <a href="https://www.bkash.com/">bkash.com</a> or <a href="javascript:alert(1)">this</a>' +
  ' <a href="  JaVaScRiPt:alert(2)">that</a> <a onclick="alert(3)" href="data:text/html,x">there</a></p>' +
  '<script>document.title = "hijacked";</script><style>p{display:none}</style>' +
  '<p>Fee &lt;em&gt;1%&lt;/em&gt; <img src="x" onerror="alert(4)"></p>';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Linking's spy can outlive restoreAllMocks; start each case with no calls.
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/** Every text the render shows, joined. */
function shownText(): string {
  // The string type keeps host elements only, so a component and the host element it renders are
  // not both counted. Children may be nested arrays, hence the flattening; elements among them are
  // filtered out, and a nested Text adds its own entry. The "|" keeps words of two neighbouring
  // texts from joining into a false match.
  return screen
    .UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children !== 'undefined')
    .map((n) => [n.props.children].flat(Infinity).filter((c: unknown) => typeof c === 'string').join(''))
    .join('|');
}

describe.each(variants)('gateway description, %s', (_name, Html) => {
  it('shows the markup rendered, never as source', () => {
    render(<Html html={DESCRIPTION} testID="d" />);
    expect(screen.getByText(/Send money to/)).toBeTruthy();
    expect(screen.getByText('01700-000000')).toBeTruthy();
    const text = shownText();
    // `em` is left out of this pattern on purpose: the description holds an escaped one that must
    // stay visible.
    expect(text).not.toMatch(/<\/?(p|b|i|a|script)\b/);
    // An escaped tag is text and stays text.
    expect(text).toContain('<em>1%</em>');
  });

  it('drops scripts and styles with their content', () => {
    render(<Html html={DESCRIPTION} testID="d" />);
    expect(shownText()).not.toMatch(/hijacked|document\.title|display:none|alert/);
  });

  // One policy for both renderers: whatever it drops is gone, with its content, on the phone and on the web.
  it.each(DROPPED_TAGS.filter((t) => !VOID_TAGS.includes(t)))('drops <%s> with its content', (tag) => {
    // Void tags are filtered out of the table because they have no content: words after an `<img>`
    // are its siblings and would rightly stay.
    render(<Html html={`<p>before <${tag}>hidden words</${tag}> after</p>`} testID="d" />);
    expect(shownText()).not.toContain('hidden');
    // Guards against passing by dropping the whole paragraph along with the tag.
    expect(screen.getByText(/before/)).toBeTruthy();
  });

  // The refused addresses are a script scheme, the same in mixed case after blanks, and a data
  // address on a link that also has an onclick. Their labels must still be shown, or `getByText`
  // throws.
  it.each([
    ['bkash.com', 'https://www.bkash.com/'],
    ['this', undefined],
    ['that', undefined],
    ['there', undefined],
  ])('the link %s opens %s', (label, opened) => {
    render(<Html html={DESCRIPTION} testID="d" />);
    // The press goes to the nearest handler above the text and does nothing when there is none, so
    // a refused link may be plain text or a link that ignores the press.
    fireEvent.press(screen.getByText(label));
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
  });
});

describe('link check', () => {
  // Accepted addresses come back in normal form: the scheme in lower case, a slash after a bare
  // host, no blanks around. URL parsing strips a tab, so `java\tscript:` would otherwise read as a
  // script scheme. Addresses without a scheme of their own are refused as well.
  it.each([
    ['https://pay.test/a?b=1', 'https://pay.test/a?b=1'],
    ['HTTP://pay.test', 'http://pay.test/'],
    [' https://pay.test/x ', 'https://pay.test/x'],
    ['javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['intent://x#Intent;end', undefined],
    ['//evil.test/x', undefined],
    ['/relative', undefined],
    ['https://a b.test', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j -> %j', (href, expected) => {
    expect(safeHttpUrl(href)).toBe(expected);
  });
});

describe('web parser', () => {
  it('nests, closes paragraphs and list items as browsers do, and decodes entities once', () => {
    // The `<ul>` ends the open paragraph, which keeps only "a", and the second `<li>` ends the
    // first. Decoding runs once: `&amp;amp;` becomes `&amp;` and not `&`, while `&#x41;` is
    // character 65, "A".
    expect(parseHtml('<p>a<ul><li>x<li>y &amp;amp; &#x41;</ul>')).toEqual([
      { tag: 'p', attrs: {}, children: ['a'] },
      {
        tag: 'ul',
        attrs: {},
        children: [
          { tag: 'li', attrs: {}, children: ['x'] },
          { tag: 'li', attrs: {}, children: ['y &amp; A'] },
        ],
      },
    ]);
  });

  // An unclosed script takes everything up to the end, so the tree is empty rather than holding
  // its source. A lone `<` is kept as a text node of its own, which is why "a < b" gives three
  // texts.
  it.each([
    ['<script>alert(1)</script>ok', ['ok']],
    ['<SCRIPT type="x">alert(1)</SCRIPT >ok', ['ok']],
    ['<svg><script>alert(1)</script><text>t</text></svg>ok', ['ok']],
    ['<iframe src="https://x"></iframe>ok', ['ok']],
    ['<script>never closed', []],
    ['<!-- <b>hidden</b> -->ok', ['ok']],
    ['a < b', ['a ', '<', ' b']],
  ])('%j parses to %j', (html, tree) => {
    expect(parseHtml(html)).toEqual(tree);
  });
});

describe('gateway tile', () => {
  const size = (testID: string) => {
    // The style may be an array or nested, so it is flattened before the two sizes are read.
    const s = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    return [s.width, s.height];
  };

  it.each([
    ['no picture', undefined],
    ['a picture address that is not http', 'javascript:alert(1)'],
  ])('with %s shows a neutral placeholder of the picture size', (_case, image) => {
    render(<PaymentGatewayTile gateway={new PaymentGateway(3, 'Bank', image)} width={120} height={150} />);
    // Both cases must end alike: a tile of 120 by 150 gives a placeholder of 100 by 100, and no
    // element carries the picture's own id.
    expect(size(TestIds.part(TestIds.gatewayImage(3), 'placeholder'))).toEqual([100, 100]);
    expect(screen.queryByTestId(TestIds.gatewayImage(3))).toBeNull();
  });

  it('swaps a picture that fails to load for the placeholder of the same size', () => {
    render(<PaymentGatewayTile gateway={new PaymentGateway(3, 'Bank', 'https://img.test/b.png')} width={120} height={96} />);
    // Read before the error is fired, because the picture is gone from the tree afterwards.
    // Comparing the two sizes, not a fixed number, checks that the swap does not shift the layout.
    const picture = size(TestIds.gatewayImage(3));
    fireEvent(screen.getByTestId(TestIds.gatewayImage(3)), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(size(TestIds.part(TestIds.gatewayImage(3), 'placeholder'))).toEqual(picture);
    expect(screen.queryByTestId(TestIds.gatewayImage(3))).toBeNull();
  });

  it('opens the deposit form of its gateway', () => {
    // Navigation is replaced so the press only records the requested route; this spy and the
    // silenced console are put back by the `afterEach` above.
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<PaymentGatewayTile gateway={new PaymentGateway(7, 'A very long gateway name indeed')} width={110} height={88} />);
    fireEvent.press(screen.getByTestId(TestIds.gatewayTile(7)));
    expect(toNamed).toHaveBeenCalledWith('/addDeposite/:id/7');
  });
});
