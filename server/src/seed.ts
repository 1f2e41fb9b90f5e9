/*
 * Fills an empty database with demo content in one transaction. `seedDemo` hashes the password,
 * claims the marker and passes its transaction to `loadDemo`, which writes countries, games with
 * their prizes, gateways, the customer and then the customer's money history. Orders are priced
 * before any money moves, because the opening credit is worked out backwards from the final
 * balance. Deposits and orders then go through the repositories' own operations, with `losing`
 * adjusting tickets first. A refused step throws out of the transaction callback instead of being
 * skipped.
 */
import { hashPassword } from './auth.ts';
import type { Settings } from './config.ts';
import { addDays, dayOf, instant, zonedInstant, type Zone } from './time.ts';
import { boxRange, boxText, couponOf, couponProblem, settleTicket, splitCoupon } from '@varnello/tickets';
import { deriveCoupon } from './draws/derive.ts';
import { prizeGame } from './draws/prizes.ts';
import { drawForSale } from './draws/sales.ts';
import type { CampaignRow, Data, DrawRow, GameRow, NewTicket, PrizeRow, Repos } from './db/index.ts';
import { rulesOf, ticketPrice } from './tickets.ts';

// Demo data: enough to walk through every screen of the app on a fresh database.

const COUNTRIES: [number, string, string][] = [
  [17, 'Bahrain', '973'],
  [18, 'Bangladesh', '880'],
  [64, 'Egypt', '20'],
  [99, 'India', '91'],
  [117, 'Kuwait', '965'],
  [149, 'Nepal', '977'],
  [161, 'Oman', '968'],
  [162, 'Pakistan', '92'],
  [168, 'Philippines', '63'],
  [178, 'Qatar', '974'],
  [191, 'Saudi Arabia', '966'],
  [202, 'Sri Lanka', '94'],
  [224, 'United Arab Emirates', '971'],
  [225, 'United Kingdom', '44'],
];

/**
 * A game with its campaign nested inside and the linking ids left out. `loadDemo` fills those in,
 * so the two rows can't be seeded pointing at different ids.
 */
type GameSeed = Omit<GameRow, 'campaign_id'> & { campaign: Omit<CampaignRow, 'id' | 'product_id' | 'category_id'> };

/**
 * Takes today's date because the weekly game needs a draw in the future: seeded on the 1st, Pick
 * Two closes on the 8th at 18:00 and draws that day at 19:00. The daily games leave their dates
 * empty and carry just a draw time.
 */
function games(today: string): GameSeed[] {
  const fixedDraw = addDays(today, 7);
  return [
    {
      id: 1, category_id: 1, subcategory_id: 11, product_name: 'Lucky Two', description: 'Three two-digit numbers from 01 to 49.',
      image: 'game-1.png', quantity: 1000, price_fils: 1000, vat_percent: 5, length: 3, length_from: 1, length_to: 49, box_type: 2, is_type: 1,
      campaign: { campaign_name: 'Lucky Two Daily Draw', campaign_deadline: '', campaign_draw: '', daily: 1, draw_time: '21:00:00', draw_number: '' },
    },
    {
      id: 2, category_id: 2, subcategory_id: 21, product_name: 'Daily Digit', description: 'Four single digits, repeats allowed.',
      image: 'game-2.png', quantity: 5000, price_fils: 250, vat_percent: 5, length: 4, length_from: 0, length_to: 9, box_type: 1, is_type: 0,
      campaign: { campaign_name: 'Daily Digit Draw', campaign_deadline: '', campaign_draw: '', daily: 1, draw_time: '20:30:00', draw_number: '' },
    },
    {
      id: 3, category_id: 1, subcategory_id: 12, product_name: 'Mega Five', description: 'Five two-digit numbers from 01 to 60.',
      image: 'game-3.png', quantity: 500, price_fils: 2000, vat_percent: 5, length: 5, length_from: 1, length_to: 60, box_type: 2, is_type: 1,
      campaign: { campaign_name: 'Mega Five Draw', campaign_deadline: '', campaign_draw: '', daily: 1, draw_time: '22:00:00', draw_number: '' },
    },
    {
      id: 4, category_id: 2, subcategory_id: 22, product_name: 'Pick Two', description: 'Two digits from 1 to 9 for the weekly draw.',
      image: null, quantity: 800, price_fils: 500, vat_percent: 0, length: 2, length_from: 1, length_to: 9, box_type: 1, is_type: 0,
      campaign: {
        campaign_name: 'Pick Two Weekly Draw', campaign_deadline: `${fixedDraw} 18:00:00`, campaign_draw: fixedDraw, daily: 0,
        draw_time: '19:00:00', draw_number: '7',
      },
    },
  ];
}

/**
 * Amounts are whole dirhams here and become fils in `loadDemo`. `digits` counts coupon digits, not
 * numbers: "Two numbers" in a two-digit game is 4. Children have no type of their own and take
 * their parent's.
 */
type PrizeSeed = { type: 'straight' | 'ramble' | 'chance'; title: string; aed: number; digits: number; children?: { title: string; aed: number; digits: number }[] };

/**
 * Keyed by game id. `loadDemo` loops over the entry without a fallback, so a game added to `games`
 * needs one here, even an empty list, or seeding throws.
 */
const PRIZES: Record<number, PrizeSeed[]> = {
  1: [
    { type: 'straight', title: 'Straight win', aed: 5000, digits: 6 },
    { type: 'ramble', title: 'Rumble win', aed: 500, digits: 6 },
    { type: 'chance', title: 'Chance win', aed: 100, digits: 6, children: [
      { title: 'Three numbers', aed: 100, digits: 6 }, { title: 'Two numbers', aed: 50, digits: 4 }, { title: 'One number', aed: 10, digits: 2 },
    ] },
  ],
  2: [
    { type: 'straight', title: 'Straight win', aed: 1000, digits: 4 },
    { type: 'ramble', title: 'Rumble win', aed: 200, digits: 4 },
    { type: 'chance', title: 'Chance win', aed: 20, digits: 2 },
  ],
  3: [
    { type: 'straight', title: 'Grand prize', aed: 100000, digits: 10 },
    { type: 'ramble', title: 'Rumble win', aed: 5000, digits: 10 },
    { type: 'chance', title: 'Chance win', aed: 1000, digits: 10, children: [
      { title: 'Four numbers', aed: 1000, digits: 8 }, { title: 'Three numbers', aed: 250, digits: 6 },
    ] },
  ],
  4: [{ type: 'straight', title: 'Weekly prize', aed: 300, digits: 2 }],
};

/**
 * The demo deposits in `loadDemo` refer to these ids and copy the currency from here, so
 * renumbering a gateway means changing them too. Descriptions are HTML and are stored exactly as
 * written.
 */
const GATEWAYS = [
  {
    id: 1, name: 'bKash', method_code: 'bkash', currency: 'BDT', rate: '32.50', image: 'gateway-bkash.png', sort: 1,
    description:
      '<p>Send money to <b>01700-000000</b> (merchant) with the <i>Payment</i> option, then enter the transaction ID below.</p>' +
      '<p>Help: <a href="https://www.bkash.com/">bkash.com</a></p>' +
      '<script>document.title = "hijacked";</script>',
  },
  {
    id: 2, name: 'Nagad', method_code: 'nagad', currency: 'BDT', rate: '32.50', image: 'gateway-nagad.png', sort: 2,
    description: '<p>Use <b>Send Money</b> to 01800-000000 and keep the transaction number.</p>',
  },
  {
    id: 3, name: 'Bank Transfer', method_code: 'bank_transfer', currency: 'AED', rate: '1', image: 'gateway-bank.png', sort: 3,
    description: '<p>Transfer to:</p><ul><li>Bank: Emirates Demo Bank</li><li>IBAN: AE07 0331 2345 6789 0123 456</li></ul><p>Enter the bank reference as the transaction number.</p>',
  },
  {
    id: 4, name: 'PayPal', method_code: 'paypal', currency: 'USD', rate: '0.27', image: 'gateway-paypal.png', sort: 4,
    description: '',
  },
];

/** A demo time: the wall-clock time of a day in the service zone, as an instant. */
const at = (day: string, time: string, zone: Zone) => instant(zonedInstant(day, time, zone));

/**
 * What the caller learns about the account that was created; the password is not part of it.
 */
export interface DemoFacts {
  customerId: number;
  username: string;
}

/**
 * Turns a refusal into an exception with the whole result in its message. As an assertion it also
 * narrows the type, which is why `created.id` and `placed.order` can be read after the call.
 */
function accepted<T extends { ok: boolean }>(what: string, r: T): asserts r is Extract<T, { ok: true }> {
  if (!r.ok) throw new Error(`the demo data could not be loaded: ${what} was refused (${JSON.stringify(r)})`);
}

/**
 * Loads the demo data in one transaction into an empty database, once: of several processes starting at
 * once, one loads it. Null when the database already had it, or other data.
 */
export async function seedDemo(data: Data, settings: Settings, now: Date = new Date()): Promise<DemoFacts | null> {
  // Hashing is slow on purpose, so it happens before the transaction opens. The cost is paid even
  // when the data turns out to be loaded already.
  const passwordHash = await hashPassword(settings.demoPassword);
  return data.transaction(async (tx) => {
    // The claim comes first because it decides between processes starting together; customers are
    // looked at only by the one that got it. Existing customers also give null, so real data is
    // not mixed with the demo's.
    if (!(await tx.markers.claim('demo-data')) || !(await tx.customers.isEmpty())) return null;
    return loadDemo(tx, settings, passwordHash, now);
  });
}

/**
 * Every date below derives from `now` and the service zone, so one moment gives one consistent
 * history. The order of the steps matters: later rows refer to earlier ones by id.
 */
async function loadDemo(tx: Repos, settings: Settings, passwordHash: string, now: Date): Promise<DemoFacts> {
  const zone = settings.serviceTz;
  const today = dayOf(now, zone);
  const yesterday = addDays(today, -1);
  for (const [id, name, phonecode] of COUNTRIES) await tx.customers.insertCountry({ id, name, phonecode });

  // Rows are kept by game id, so that the orders below can be priced and placed without reading
  // them back.
  const gameRows = new Map<number, GameRow>();
  const campaigns = new Map<number, CampaignRow>();
  for (const [i, g] of games(today).entries()) {
    const { campaign, ...rest } = g;
    // Game and campaign share one id and point at each other: the campaign through `product_id`,
    // the game through `campaign_id`.
    const c: CampaignRow = { ...campaign, id: g.id, category_id: g.category_id, product_id: g.id };
    await tx.games.insertCampaign(c);
    const row: GameRow = { ...rest, campaign_id: c.id };
    // The position in the list becomes the sort order. It is added for the insert only, so the
    // kept row stays a plain `GameRow`.
    await tx.games.insertGame({ ...row, sort: i });
    gameRows.set(g.id, row);
    campaigns.set(g.id, c);
    // One counter runs through parents and children, so each sub-prize sorts right after its
    // parent. For game 1 the three main prizes get 0, 1 and 2, and the children of the last get 3,
    // 4 and 5.
    let order = 0;
    for (const p of PRIZES[g.id]) {
      const parent = await tx.games.insertPrize({
        game_id: g.id, parent_id: null, prize_title: p.title, prize_sub_title: `${p.digits} digits`, prize_image: `prize-${g.id}-${p.type}.png`,
        prize_description: `${p.title} of the ${g.product_name} draw`, prize_type: 'cash', type: p.type, prize_amount_fils: p.aed * 100,
        digit_count: p.digits, max_winner: 1, prize_order: order++, created_at: instant(now),
      });
      // Sub-prizes need the parent's new id, so the parent is inserted first. They allow ten
      // winners where a main prize allows one.
      for (const c2 of p.children ?? []) {
        await tx.games.insertPrize({
          game_id: g.id, parent_id: parent, prize_title: c2.title, prize_sub_title: `${c2.digits} digits`, prize_image: null,
          prize_description: c2.title, prize_type: 'cash', type: p.type, prize_amount_fils: c2.aed * 100,
          digit_count: c2.digits, max_winner: 10, prize_order: order++, created_at: instant(now),
        });
      }
    }
  }

  for (const g of GATEWAYS) await tx.deposits.insertGateway(g);

  // Country 224 is in `COUNTRIES` and matches the +971 number; it has to be inserted before this
  // customer.
  const created = await tx.customers.create({
    firstname: 'Demo', lastname: 'Customer', username: settings.demoUsername, email: 'demo@varnello.example',
    mobile: '+971501234567', country_id: 224, password_hash: passwordHash,
  });
  accepted('the demo customer', created);
  const customerId = created.id;

  // Status '1' is approved, '0' turned down and '2' left waiting, so the history shows each state.
  // Only the approved ones, 200 and 50 dirhams, reach the wallet: 25000 fils.
  const deposits = [
    { gateway: 3, trx: 'BNK-552301', aed: 200, status: '1', when: at(addDays(today, -3), '11:20:00', zone) },
    { gateway: 4, trx: 'PP-7F3K2Q', aed: 50, status: '1', when: at(today, '00:05:00', zone) },
    { gateway: 1, trx: 'BK8X1Q2W3E', aed: 150, status: '2', when: at(today, '00:10:00', zone) },
    { gateway: 2, trx: 'NG55TR9021', aed: 75, status: '0', when: at(yesterday, '16:45:00', zone) },
    { gateway: 2, trx: 'NG55TR7710', aed: 100, status: '2', when: at(addDays(today, -5), '09:30:00', zone) },
  ];
  // Each ticket is the coupon followed by its straight, ramble and chance flags. Coupons are
  // strings, since leading zeros count. Just the last order has `cancel`, and the code below tests
  // whether that property is present.
  const orders = [
    { game: 1, when: at(today, '00:20:00', zone), tickets: [['071233', 1, 0, 1], ['010203', 0, 1, 0]] },
    { game: 2, when: at(today, '00:25:00', zone), tickets: [['1234', 0, 0, 0], ['5678', 0, 0, 0], ['9012', 0, 0, 0]] },
    { game: 3, when: at(yesterday, '18:10:00', zone), tickets: [['0510152025', 1, 0, 0]] },
    { game: 4, when: at(addDays(today, -8), '12:00:00', zone), tickets: [['12', 0, 0, 0], ['34', 0, 0, 0]] },
    { game: 1, when: at(today, '00:30:00', zone), tickets: [['111213', 1, 1, 1]], cancel: true },
  ] as const;

  // Priced up front with `ticketPrice`, because the opening credit must be known before the first
  // order is placed. The game's id is replaced by its full row here.
  const priced = orders.map((o) => {
    const game = gameRows.get(o.game) as GameRow;
    const tickets = o.tickets.map(([coupon_number, is_straight, is_ramble, is_chance]) => {
      const flags = { is_straight, is_ramble, is_chance };
      return { coupon_number, ...flags, total_fils: ticketPrice(game, flags) };
    });
    return { ...o, game, tickets, total: tickets.reduce((s, t) => s + t.total_fils, 0) };
  });

  // Open the wallet so that, after the history below, the demo balance is exactly 500.
  const approved = deposits.filter((d) => d.status === '1').reduce((s, d) => s + d.aed * 100, 0);
  // The cancelled order is left out: its debit comes back as a refund, so it does not change the
  // final balance.
  const spent = priced.filter((o) => !('cancel' in o)).reduce((s, o) => s + o.total, 0);
  // If the kept orders cost 9000 fils, this credits 50000 + 9000 - 25000 = 34000; the deposits add
  // 25000, the orders take 9000, and 50000 fils remain. It has to come before the orders, which
  // need money to draw on.
  accepted('the opening balance', await tx.wallet.post(customerId, 'credit', 50000 + spent - approved, null, 'opening balance'));

  // Deposits are reported and then decided, not written with a final status, so that an approval
  // goes through the same step that credits the wallet. Those with status '2' stay undecided.
  for (const d of deposits) {
    const g = GATEWAYS.find((x) => x.id === d.gateway)!;
    const reported = await tx.deposits.report({
      customer_id: customerId, gateway_id: g.id, currency: g.currency, sender_number: '+8801712345678', trx: d.trx,
      amount_fils: d.aed * 100, created_at: d.when,
    });
    accepted(`deposit ${d.trx}`, reported);
    if (d.status !== '2') accepted(`the decision on ${d.trx}`, await tx.deposits.decide(reported.deposit.id, d.status === '1'));
  }
  for (const o of priced) {
    // The draw is looked up as of the order's own time, not `now`, so an older order joins the
    // draw that was on sale then.
    const forSale = await drawForSale(tx, o.game.id, campaigns.get(o.game.id) as CampaignRow, new Date(o.when), settings.salesCutoffMinutes, zone);
    if (!forSale.open) throw new Error(`the demo data could not be loaded: no draw sells at ${o.when}`);
    const { draw } = forSale;
    const prizes = await tx.games.prizesOf(o.game.id);
    // `losing` may change a coupon but not its flags or price, so the total worked out earlier
    // still matches the tickets.
    const placed = await tx.orders.place({
      customer_id: customerId, game: o.game, total_fils: o.total, tickets: o.tickets.map((t) => losing(o.game, prizes, draw, t)), created_at: o.when,
      draw: { id: draw.id, date: draw.draw_date, time: draw.draw_time, number: draw.draw_number },
    });
    accepted(`the order of ${o.when}`, placed);
    // Cancelled as of the moment it was placed, whatever time the seeding runs.
    if ('cancel' in o) accepted(`cancelling the order of ${o.when}`, await tx.orders.cancel(placed.order.id, new Date(o.when)));
  }
  return { customerId, username: settings.demoUsername };
}

/**
 * The demo's tickets win nothing, so that the demo wallet holds 500 once their draws are drawn, whenever that is: a
 * ticket that would win against its draw's seed has its last number moved until it does not.
 */
function losing(game: GameRow, prizes: PrizeRow[], draw: DrawRow, t: NewTicket): NewTicket {
  const rules = rulesOf(game);
  // The winning numbers follow from the seed already stored with the draw, so a ticket can be
  // tested before the draw takes place.
  const winning = deriveCoupon(Buffer.from(draw.seed, 'hex'), game);
  // Settles the coupon with the ticket's own flags; an empty list of prizes means that it loses.
  const wins = (coupon: string) => settleTicket(prizeGame(game, prizes), coupon, [t.is_straight, t.is_ramble, t.is_chance], winning).length > 0;
  if (!wins(t.coupon_number)) return t;
  const boxes = splitCoupon(game.box_type, t.coupon_number);
  const { low, high } = boxRange(rules);
  // Tries last numbers from the lowest up, keeping the others. For 071233 in Lucky Two the
  // candidates are 071201, 071202 and so on; the first that is both a valid coupon and a loser is
  // taken.
  for (let n = low; n <= high; n++) {
    const coupon = couponOf(game.box_type, [...boxes.slice(0, -1), boxText(game.box_type, n)]);
    if (couponProblem(rules, coupon) === undefined && !wins(coupon)) return { ...t, coupon_number: coupon };
  }
  // Reached when no last number passes both tests; the ticket is then kept as it came.
  return t;
}
