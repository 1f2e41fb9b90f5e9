// The service's small web page, shown in the app's web view.

/** The page's only style sheet, allowed by its hash in the page's content security policy. */
export const SITE_STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1b1f3b; background: #f6f4fb; }
  h1 { color: #9c1c6b; }
  a { color: #3a2dbf; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
`;

/**
 * Builds the whole document once, when the module loads. Title and body go in unescaped, so they
 * must be finished HTML and not outside input. The style element has to hold `SITE_STYLE` and
 * nothing else, not even a space: the content policy allows the sheet by the hash of that exact
 * text, and browsers ignore it when the two differ.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${SITE_STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;

/**
 * The start page, served at `/site/`. Its policy allows no scripts and no form targets, so
 * navigation has to be plain links. The body can be edited freely, because the hash covers just
 * the style sheet.
 */
export const siteHome = page(
  'Varnello',
  `<h1 id="site-title">Varnello daily draws</h1>
<div class="card">
  <p>Shop a product, get free raffle tickets for the daily draw.</p>
  <p><a id="about-link" href="/site/about">About the draws</a></p>
  <p><a id="external-link" href="https://example.com/">Our partner site</a></p>
</div>`,
);

/**
 * What the page calls Rumble is `ramble` in the ticket flags and prize types; the two spellings
 * mean the same way of playing.
 */
export const siteAbout = page(
  'About the draws',
  `<h1 id="about-title">About the draws</h1>
<div class="card">
  <p>Every day's draw takes place in the evening; results are published the same night.</p>
  <p>Each ticket can be played as Straight, Rumble or Chance where the game offers them.</p>
  <p><a id="home-link" href="/site/">Back to the start page</a></p>
</div>`,
);

/**
 * These are promises to players, so a change in how prizes are shared, sold out or paid has to be
 * matched here. Example of the sharing rule: a prize of 100 dirhams for ten winners has a total of
 * 100000 fils. Eight winning tickets get the full 10000 fils each; fifteen get 6666 each, and the
 * 10 fils left by the rounding stay with the draw's results.
 */
export const siteTerms = page(
  'Terms of play',
  `<h1 id="terms-title">Terms of play</h1>
<div class="card">
  <p>You must be 18 or older to open an account and to buy tickets.</p>
  <p>Every ticket joins the draw shown when you pay; sales close before each draw, and winning numbers are fixed
  before sales close and published with the seed that makes them, so that anyone can check them.</p>
  <p id="terms-sharing">Each prize pays its full amount to as many winning tickets of a draw as the game's rules
  name for it (How to play lists them). When more tickets win it, the prize's total, its amount times that number,
  is shared equally among all of them, rounded down to the fils; your wallet statement says how many tickets shared
  it. What the rounding leaves is kept with the draw's results.</p>
  <p id="terms-sold-out">Sales of a combination of numbers can close for a draw once the prizes it would pay reach
  the operator's limit; you are told so when you order, and other numbers stay on sale.</p>
  <p>Prizes are paid into your wallet. You can set daily, weekly and monthly spending limits and pause your play
  for a while under Play responsibly in the app; a pause cannot be shortened.</p>
  <p>Play for fun, never to win money back. If playing stops being fun, take a break and talk to someone you trust
  or a local support service for gambling problems.</p>
  <p><a id="home-link" href="/site/">Back to the start page</a></p>
</div>`,
);

/** How anyone can recompute a drawn draw from its seed; the Check Winner screen links here. */
export const siteVerify = page(
  'Checking a draw',
  `<h1 id="verify-title">Checking a draw</h1>
<div class="card">
  <p>Each draw's winning numbers come from a secret 32-byte seed fixed when the draw opens. Before the draw only its
  commitment is published: the hex SHA-256 of the seed's 32 bytes. After the draw the seed is published, and
  anyone can check the numbers:</p>
  <ol>
    <li>The SHA-256 of the seed must equal the commitment.</li>
    <li>Block i (i = 0, 1, 2, …) is HMAC-SHA256 with the seed's 32 bytes as key and i as a 4-byte big-endian
    unsigned integer as message; its 32 bytes are read as eight big-endian unsigned 32-bit words, blocks in order.</li>
    <li>With the game's numbers from its lowest to its highest (cut to 0–9 in one-digit and 0–99 in two-digit
    games), n numbers in all: a word w ≥ 2<sup>32</sup> − (2<sup>32</sup> mod n) is skipped, so every number is
    equally likely; otherwise the number is the lowest + (w mod n). In two-digit games a number already drawn is
    skipped too; one-digit games may repeat a digit.</li>
    <li>The first numbers so taken, as many as a ticket has, in that order, are the winning numbers.</li>
  </ol>
  <p>Numbers entered by the operator instead have no seed to check; Check Winner says so.</p>
  <p><a id="home-link" href="/site/">Back to the start page</a></p>
</div>`,
);
