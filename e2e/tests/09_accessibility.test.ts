/*
 * Walks the app in one browser session and holds the screens it stops at to the same accessibility
 * demands, along with checks of keyboard use, focus and accessible names. The helpers above the
 * journey mostly run code inside the page and answer ids, names or descriptions, which the steps
 * compare with what they expect. `check` lets the screen come to rest, runs axe-core, stores the
 * counts in `figures`, then fails on grave findings or small touch areas. The steps share one page
 * and one signed-in customer, so each must leave the app where the next one starts, often the
 * dashboard. The last step writes the collected figures out.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { axeCheck, describeViolations, snackbarCheck, type AxeFigure } from '../support/axe.ts';
import { writeAxeSection } from '../support/axe_report.ts';
import { drawerOpen, openFromDrawer } from '../support/flows.ts';
import { journey, type Journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';
import { RoutePaths } from '../../app/src/core/constant/routes.ts';

/**
 * An ES module has no `require` of its own; this one resolves packages from this file's location
 * and can load a JSON file directly.
 */
const require = createRequire(import.meta.url);
/**
 * Read from the installed package, so the version written beside the figures is the one resolved
 * here.
 */
const AXE_VERSION = (require('axe-core/package.json') as { version: string }).version;

// "Lucky Two" of the demo data: three two-digit boxes from 1 to 49, with play types.
const GAME = 1;

/** The testID of the focused element (or of its nearest ancestor that has one). */
function focusedId(page: Page): Promise<string | null> {
  // `closest` starts at the focused element itself and climbs. With no testID on that path the
  // answer is null, as when the focus rests on a body without one.
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

/** Presses Tab until `testId` has the focus; fails after `max` presses. Answers the ids passed on the way. */
async function tabTo(page: Page, testId: string, max = 30): Promise<string[]> {
  // Tab is pressed before the first look, so a target that already has the focus is not accepted
  // at once. With `max` 3 the target may come on the third press at the latest; the error then
  // lists the three stops made instead.
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const id = await focusedId(page);
    seen.push(id ?? '(none)');
    if (id === testId) return seen;
  }
  throw new Error(`"${testId}" never took the focus in ${max} Tab presses; it went ${seen.join(' → ')}`);
}

/** Controls inside the snackbars' containers that a Tab press reaches (not inert, tabindex not negative). */
function snackbarTabbables(page: Page): Promise<string[]> {
  // The `tabIndex` property is 0 for a button without the attribute, so plain buttons count too.
  // `inert` on a container takes out everything inside it, hence the look up the ancestors.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="toastAnimatedContainer"] button, [data-testid="toastAnimatedContainer"] [tabindex]')]
      .filter((el) => el.tabIndex >= 0 && !el.closest('[inert]'))
      .map((el) => el.textContent ?? el.tagName.toLowerCase()),
  );
}

/** The focused element's role and text, for a focus that has no testID of its own. */
function focusedElement(page: Page): Promise<{ role: string | null; text: string }> {
  // Both values are read in one call, so they describe the same element even if the focus moves
  // right after.
  return page.evaluate(() => ({ role: document.activeElement?.getAttribute('role') ?? null, text: document.activeElement?.textContent ?? '' }));
}

/** Names of the buttons in the browser's own accessibility tree whose name contains `text`. */
async function accessibleButtons(page: Page, text: string): Promise<string[]> {
  // The DevTools protocol is a Chromium interface. It gives the names and roles the browser itself
  // computed, which a query of the DOM could only approximate.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    // Ignored nodes are those the browser keeps from screen readers. Names are matched by a part
    // but returned whole, so a caller sees any extra characters around the text it asked for.
    return nodes
      .filter((n) => !n.ignored && n.role?.value === 'button' && (n.name?.value ?? '').includes(text))
      .map((n) => n.name?.value ?? '');
  } finally {
    // Detached on failure as well, so repeated calls do not pile up open sessions on the page.
    await cdp.detach();
  }
}

/** Elements a Tab press can reach, by testID (visible, not disabled, not inert, tabindex not negative). */
function tabbableIds(page: Page): Promise<string[]> {
  // The ids come from the nearest ancestor that has one, so two controls within one element give
  // the same id twice. A control with none on its path appears under its tag name, such as
  // "button".
  return page.evaluate(() => {
    const sel = 'a[href], button, input, select, textarea, [tabindex]';
    return [...document.querySelectorAll<HTMLElement>(sel)]
      .filter((el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert]'))
      .filter((el) => {
        // An element with `display: none` has a box of 0 by 0 and drops out. Position is not
        // looked at: a control moved outside the viewport keeps its size and is listed, because
        // Tab would still reach it.
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      })
      .map((el) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase());
  });
}

/**
 * Elements wholly or partly outside the viewport that no scroll container holds: their overflow
 * would be cut off with no way to reach it. Answers a description of each.
 */
function cutOff(page: Page): Promise<string[]> {
  // Kept as source text: a function compiled by tsx carries helpers the page does not have.
  return page.evaluate(`(() => {
    const vw = document.documentElement.clientWidth;
    const out = [];
    for (const el of document.querySelectorAll('body *')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (r.right <= vw + 0.5 && r.left >= -0.5) continue;
      let held = false;
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(p).overflowX) && p.clientWidth <= vw + 0.5) { held = true; break; }
      }
      if (!held && !el.closest('[inert], [aria-hidden="true"]')) {
        out.push(el.tagName.toLowerCase() + (el.dataset.testid ? '[' + el.dataset.testid + ']' : '') + ' ' + Math.round(r.left) + '..' + Math.round(r.right));
      }
    }
    return out;
  })()`);
}

/**
 * Controls whose touch area is under 44 by 44: a control's own box grown by the invisible hit
 * areas it holds. Answers a description of each.
 */
function smallTargets(page: Page): Promise<string[]> {
  // Kept as source text: a function compiled by tsx carries helpers the page does not have.
  return page.evaluate(`(() => {
    // Links within a sentence (a gateway's description) take the size of their text, as the rule allows.
    const sel = 'button, input, select, textarea, [role="button"], [role="checkbox"]';
    const out = [];
    for (const el of document.querySelectorAll(sel)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      let left = r.left, right = r.right, top = r.top, bottom = r.bottom;
      for (const a of el.querySelectorAll('[data-hit-area]')) {
        const h = a.getBoundingClientRect();
        left = Math.min(left, h.left); right = Math.max(right, h.right); top = Math.min(top, h.top); bottom = Math.max(bottom, h.bottom);
      }
      const w = right - left, h = bottom - top;
      if (w < 43.5 || h < 43.5) {
        const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
        out.push(id + ' ' + Math.round(w) + 'x' + Math.round(h));
      }
    }
    return out;
  })()`);
}

// The limit passed at the end is 5 * 60_000 = 300,000 ms, as a single journey covers all these
// screens. A new step needs to fit within it too.
journey(
  'accessibility: keyboard, screen reader names and axe-core on every screen',
  async (j: Journey) => {
    const { app } = j;
    const { page } = app;
    // Filled by `check` and by the two snackbar checks, in the order the screens are visited; the
    // last step reads it.
    const figures: AxeFigure[] = [];
    // The browser's warning that an element hidden from screen readers (aria-hidden) holds the focus.
    const focusHidden: string[] = [];
    // Registered before the first page load, so no warning is missed. The listener only collects;
    // the drawer step compares the list with an empty one.
    page.on('console', (msg) => {
      if (msg.text().startsWith('Blocked aria-hidden')) focusHidden.push(msg.text());
    });

    /** axe-core on the screen as it stands; critical and serious findings fail the step. */
    const check = async (screen: string) => {
      // axe-core judges colours and boxes as they are at that instant, so a screen caught halfway
      // through a transition could give findings that its resting state does not have.
      await app.settled();
      await app.idle();
      const figure = await axeCheck(page, screen);
      figures.push(figure);
      // Printed before the assertion, so the counts of a failing screen are in the log as well.
      console.log(
        `axe ${screen} @${figure.width}x${figure.height}: critical ${figure.critical}, serious ${figure.serious}, moderate ${figure.moderate}, minor ${figure.minor}`,
      );
      // Moderate and minor findings are recorded without failing: 0 critical, 0 serious and 3
      // moderate pass, while a single serious one fails and is described in the message.
      assert.equal(figure.critical + figure.serious, 0, `axe on ${screen}:\n${describeViolations(figure)}`);
      // A control 27 high whose hit area reaches 9 beyond it above and below counts as 45 high and
      // passes; without that area it would be listed. The limit in the helper is 43.5, which
      // leaves half a pixel for rounding.
      const small = await smallTargets(page);
      // With A11Y_LIST_SMALL set to any non-empty text the small controls are listed instead of
      // failing, so one run can gather them from all the checked screens. The axe assertion above
      // still applies.
      if (process.env.A11Y_LIST_SMALL) console.log(`small on ${screen}: ${small.join(', ')}`);
      else assert.deepEqual(small, [], `controls on ${screen} with a touch area under 44×44`);
    };

    await j.step('login screen: fields named by their labels', async () => {
      await app.goto('/');
      await app.see(TestIds.loginUsername);
      await app.settled();
      assert.equal(await page.getByRole('textbox', { name: 'Username', exact: true }).count(), 1);
      // A password input has no textbox role, so it is found by its label. `exact` matters: the
      // default match takes any part of a name in any case, which "Show password" would fit as
      // well.
      assert.equal(await page.getByLabel('Password', { exact: true }).count(), 1);
      assert.equal(await page.getByRole('button', { name: 'Show password' }).count(), 1);
      await check('login');
    });

    await j.step('registration screen', async () => {
      await app.tap(TestIds.loginRegisterLink);
      await app.see(TestIds.registerSubmit);
      await check('registration');
      // The country sheet, an overlay, closes with Escape.
      await app.tap('register-country');
      await app.see('country-sheet');
      // The sheet is a dialog named by its title.
      await until('the sheet named as a dialog', async () => (await page.getByRole('dialog', { name: 'Select Country' }).count()) === 1);
      // Checked while the sheet is open, so the findings cover the overlay together with what
      // remains of the screen behind it.
      await check('country sheet');
      await page.keyboard.press('Escape');
      await app.gone('country-sheet');
      await page.goBack();
      await app.see(TestIds.loginUsername);
      await app.idle();
    });

    await j.step('keyboard-only sign-in: Tab to the fields, Enter submits', async () => {
      // Drops any focus left from the step before, so the first field has to be reached by Tab.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await tabTo(page, TestIds.loginUsername);
      await page.keyboard.type(DEMO_USER);
      // Three presses at most: the password field must follow closely after the username, with
      // room for two other stops between them.
      await tabTo(page, TestIds.loginPassword, 3);
      await page.keyboard.type(DEMO_PASSWORD);
      // Enter is pressed in the password field itself, with no move to the login button, so this
      // covers submitting the form from the keyboard.
      await page.keyboard.press('Enter');
      await app.see(TestIds.dashboardTile('eshopping'));
      await app.settled();
    });

    await j.step('dashboard: the closed drawer is out of the tab order', async () => {
      await app.expectSnackbar('success', 'Login successful.');
      // The snackbar is announced: an alert while it shows.
      await until('the snackbar to be an alert', async () => (await page.locator(`[data-testid="${TestIds.snackbar('success')}"][role="alert"]`).count()) === 1);
      // Measured directly and not through `check`, which would first wait for the app to settle
      // and go idle, while this bar has to be examined as it shows.
      const bar = await snackbarCheck(page, 'success snackbar');
      figures.push(bar);
      assert.equal(bar.critical + bar.serious, 0, `axe on the snackbar:\n${describeViolations(bar)}`);
      const reachable = await tabbableIds(page);
      // Comes before the test for drawer items on purpose: an empty list would pass that one, so
      // the list is first shown to hold a control that must be there.
      assert.ok(reachable.includes(TestIds.appbarMenu), `the menu button is reachable: ${reachable.join(', ')}`);
      assert.deepEqual(reachable.filter((id) => id.startsWith('drawer-')), [], 'closed drawer items reachable by Tab');
      // Being out of the tab order does not hide a button from a screen reader, so the
      // accessibility tree is asked separately.
      assert.deepEqual(await accessibleButtons(page, 'Check Balance'), [], 'the closed drawer is in the accessibility tree');
      await check('dashboard');
      // Empties the very array the console listener adds to. Warnings from signing in are dropped,
      // and the next step judges only what opening and closing the drawer causes.
      focusHidden.length = 0;
    });

    await j.step('drawer opens from the keyboard, its items named without icon glyphs; Escape closes it', async () => {
      // Focused directly, since the way there by Tab is not the point here. The button must hold
      // the focus before Enter, because closing the drawer is expected to give it back.
      await page.locator(`[data-testid="${TestIds.appbarMenu}"]`).focus();
      await page.keyboard.press('Enter');
      await until('the drawer to open', () => drawerOpen(app));
      await app.idle();
      // The screen beside the open drawer is hidden from screen readers: the focus moved into the drawer.
      assert.equal(await focusedId(page), TestIds.drawerItem('dashboard'), 'the focus is on the first item of the open drawer');
      assert.deepEqual(focusHidden, [], 'a focused element was hidden from screen readers');
      // Named by their titles alone: the icon-font glyphs before them are hidden.
      assert.deepEqual(await accessibleButtons(page, 'Dashboard'), ['Dashboard']);
      // The whole list is compared, so a glyph left in the name fails, and so does a second
      // exposed button containing the same words.
      assert.deepEqual(await accessibleButtons(page, 'History Menu'), ['History Menu']);
      const reachable = await tabbableIds(page);
      for (const id of [TestIds.drawerItem('dashboard'), TestIds.drawerItem('history-menu'), TestIds.drawerLogout]) assert.ok(reachable.includes(id), `${id} reachable`);
      await check('drawer open');
      await page.keyboard.press('Escape');
      // The tab order and the focus are read only once the drawer counts as closed; earlier reads
      // could still find its items.
      await until('the drawer to close', async () => !(await drawerOpen(app)));
      assert.deepEqual((await tabbableIds(page)).filter((id) => id.startsWith('drawer-')), []);
      assert.equal(await focusedId(page), TestIds.appbarMenu, 'the closed drawer gives the focus back to the menu button');
      assert.deepEqual(focusHidden, [], 'a focused element was hidden from screen readers');
    });

    await j.step('at 1280×800 the dashboard tiles answer a click at their centre', async () => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await app.idle();
      for (const tile of [TestIds.dashboardTile('eshopping'), TestIds.dashboardTile('history')]) {
        const box = (await (await app.see(tile)).boundingBox())!;
        assert.ok(box.width <= 600, `${tile} is ${box.width} wide: the column has a comfortable width`);
        // `elementFromPoint` answers the topmost element at a point of the viewport, so anything
        // lying over the tile shows up here as a different id.
        const hit = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        assert.equal(hit, tile, `a click at the centre of ${tile} lands on ${hit}`);
      }
      await j.shot('dashboard-1280');
      // Measured again after the loop and clicked by coordinates, as a real mouse would. A tile
      // from x 340 with a width of 600 is clicked at 340 + 300 = 640, the middle of the 1280 px
      // window.
      const box = (await (await app.see(TestIds.dashboardTile('eshopping'))).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await app.see(TestIds.gameCard(GAME));
      await app.settled();
      await j.shot('eshopping-1280');
      // Back to the phone size: later steps compare widths with 390, and their checks would
      // otherwise measure the wide layout.
      await page.setViewportSize({ width: 390, height: 844 });
      await app.idle();
    });

    await j.step('e-shopping screen', async () => {
      await check('e-shopping');
    });

    await j.step('game screen: Space presses grid cells and check boxes', async () => {
      await app.tap(TestIds.gameBuy(GAME));
      await app.see(TestIds.ticket(0));
      await app.settled();
      await check('game');
      // TestIDs count from 0, spoken names from 1: `ticket(0)` is announced as "Ticket 1" and its
      // first box as "number 1".
      assert.equal(await page.getByRole('textbox', { name: 'Ticket 1, number 1' }).count(), 1);
      // The grid cells are drawn 27 high; a tap a few points below one still lands on it.
      for (const id of ['grid-1', 'grid-8', 'grid-49', 'game-add-ticket', 'ticket-0-delete']) {
        const control = await app.see(id);
        // In the middle of the viewport: a point outside it has no element at all.
        await control.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        // Taken after the scroll, because the box is relative to the viewport and would be out of
        // date otherwise.
        const box = (await control.boundingBox())!;
        // One point below and one above the drawn box. For a cell from y 400 that is 27 high they
        // lie at 400 + 27 + 5 = 432 and at 395, and both must still belong to this control and not
        // to a neighbour.
        const probes: [number, number][] = [
          [box.x + box.width / 2, box.y + box.height + 5],
          [box.x + box.width / 2, box.y - 5],
        ];
        for (const [x, y] of probes) {
          const hit = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null, [x, y]);
          assert.equal(hit, id, `a tap 5 points off the drawn edge of ${id} lands on ${hit}`);
        }
      }
      // The ticket has three boxes, filled in the order of the presses: 7, 12 and 33 land in boxes
      // 0, 1 and 2.
      for (const n of [7, 12, 33]) {
        await page.locator(`[data-testid="${TestIds.gridNumber(n)}"]`).focus();
        await page.keyboard.press('Space');
      }
      // Waits for the last box to be filled, after which the first two can be read once. Single
      // digits are padded, so 7 reads "07".
      await until('Space to fill ticket 1', async () => (await app.value(TestIds.ticketBox(0, 2))) === '33');
      assert.deepEqual([await app.value(TestIds.ticketBox(0, 0)), await app.value(TestIds.ticketBox(0, 1))], ['07', '12']);
      const straight = page.locator(`[data-testid="${TestIds.ticketPlay(0, 'Straight')}"]`);
      await straight.focus();
      await page.keyboard.press('Space');
      await until('Space to tick "Straight"', async () => (await straight.getAttribute('aria-checked')) === 'true');
      await page.keyboard.press('Enter');
      await until('Enter to untick "Straight"', async () => (await straight.getAttribute('aria-checked')) === 'false');
      // The Enter before it left "Straight" unticked, so this ticks it again. One ticket with one
      // play type makes the price 10.0.
      await page.keyboard.press('Space');
      await app.expectText(TestIds.gameTotal, 'Price: AED 10.0');
    });

    await j.step('how to play and the saved numbers of a ticket', async () => {
      await app.tap(TestIds.gameHowToPlay);
      await app.see(TestIds.howPrizes);
      await check('how to play');
      await j.shot('how to play');
      await app.tap(TestIds.appBarBack);
      await app.see(TestIds.ticket(0));
      await app.tap(TestIds.ticketSaved(0));
      await app.see(TestIds.savedSheet);
      await check('saved numbers sheet');
      await j.shot('saved numbers sheet');
      // Closed without choosing a set, so the ticket keeps 07, 12 and 33 for the steps that
      // follow.
      await page.keyboard.press('Escape');
      await app.gone(TestIds.savedSheet);
    });

    await j.step('the Quick Pick snackbar: its "Undo" leaves the tab order once the bar is hidden', async () => {
      // The numbers before Quick Pick, kept to show that "Undo" restores the same three in the
      // same boxes.
      const before = await Promise.all([0, 1, 2].map((b) => app.value(TestIds.ticketBox(0, b))));
      await app.clearSnackbars();
      await app.tap(TestIds.gameQuickPick);
      await app.expectSnackbar('success', 'Quick Pick replaced the numbers you chose on ticket 1.');
      await app.see(TestIds.snackbarAction);
      const bar = await snackbarCheck(page, 'Quick Pick snackbar with "Undo"');
      figures.push(bar);
      assert.equal(bar.critical + bar.serious, 0, `axe on the snackbar:\n${describeViolations(bar)}`);
      // Proves that the query finds the button while the bar stands; without this, the empty list
      // expected at the end of the step would say little.
      assert.deepEqual(await snackbarTabbables(page), ['Undo'], 'the standing snackbar offers "Undo"');
      await app.tap(TestIds.snackbarAction);
      // Compared as JSON text because two arrays with equal contents are still different objects.
      // Polled, since the boxes may change a moment after the tap.
      await until('the ticket as before', async () => JSON.stringify(await Promise.all([0, 1, 2].map((b) => app.value(TestIds.ticketBox(0, b))))) === JSON.stringify(before));
      await app.gone(TestIds.snackbarAction);
      assert.deepEqual(await snackbarTabbables(page), [], 'a hidden snackbar keeps a control in the tab order');
    });

    await j.step('the order review: focus on its heading, the game beneath out of reach, Escape is its "Back"', async () => {
      // "Next" has to hold the focus when the review opens, as the end of the step expects the
      // focus to return to it.
      await page.locator(`[data-testid="${TestIds.gameNext}"]`).focus();
      await page.keyboard.press('Enter');
      await app.see(TestIds.review);
      // The heading is recognised by its text, as the helper needs no testID. Waiting first lets
      // the role be read once the focus has arrived.
      await until('the focus on the review\'s heading', async () => (await focusedElement(page)).text === 'Review your order');
      assert.equal((await focusedElement(page)).role, 'heading');
      const reachable = await tabbableIds(page);
      // Only ids starting with "review" are allowed. A reachable control without a testID would
      // appear as a tag name and fail as well, so new controls in the review need an id with that
      // prefix.
      assert.deepEqual(reachable.filter((id) => !id.startsWith('review')), [], 'the game screen beneath the review is reachable by Tab');
      assert.deepEqual(await accessibleButtons(page, 'Quick Pick'), [], 'the game screen beneath the review is in the accessibility tree');
      await tabTo(page, TestIds.reviewConfirm, 3);
      await check('order review');
      await j.shot('order review');
      await page.keyboard.press('Escape');
      await app.gone(TestIds.review);
      assert.equal(await focusedId(page), TestIds.gameNext, 'the closed review gives the focus back to "Next"');
      assert.ok((await tabbableIds(page)).includes(TestIds.gameQuickPick), 'the game screen is reachable again');
    });

    await j.step('invoice after "Next"', async () => {
      // Escape closed the review without confirming, so it is opened once more here, and this time
      // confirmed to reach the invoice.
      await app.tap(TestIds.gameNext);
      await app.tap(TestIds.reviewConfirm);
      await app.see(TestIds.invoice);
      await app.settled();
      assert.equal(await page.getByRole('img', { name: /^QR code \d+$/ }).count(), 1, 'the QR image is named');
      await check('invoice');
    });

    await j.step('history list and the invoice opened from it', async () => {
      await app.tap(TestIds.invoiceHome);
      await app.see(TestIds.dashboardTile('history'));
      await app.tap(TestIds.dashboardTile('history'));
      await app.see(TestIds.historyList);
      await check('order history');
      // The date picker, an overlay, closes with Escape and leaves the date as it was.
      const before = await app.text('date-start-text');
      await app.tap('date-start');
      await app.see('date-picker');
      await page.keyboard.press('Escape');
      await app.gone('date-picker');
      assert.equal(await app.text('date-start-text'), before);
      const tile = app.idPrefix('history-tile-').first();
      await tile.click();
      // The order's id is what follows the prefix: "history-tile-1005" gives "1005", which then
      // names the button that opens this order's invoice.
      const id = ((await tile.getAttribute('data-testid')) ?? '').replace('history-tile-', '');
      assert.equal(await tile.getAttribute('aria-expanded'), 'true');
      await check('order history, card open');
      await app.tap(TestIds.historyView(id));
      await app.see(TestIds.invoice);
      await check('history invoice');
      await app.tap(TestIds.appBarBack);
      await app.see(TestIds.historyList);
      await app.tap(TestIds.appBarBack);
      await app.see(TestIds.dashboardTile('history'));
    });

    await j.step('history menu from the drawer, cancelled orders fit 390 px', async () => {
      await openFromDrawer(app, 'history-menu');
      await app.see(TestIds.historyMenu(4));
      await check('history menu');
      await app.tap(TestIds.historyMenu(4));
      await app.see(TestIds.cancelTable);
      await app.settled();
      // With a viewport of 390, an element ending at 390.4 is within the half pixel of tolerance,
      // while one ending at 391 is reported unless a scroll container holds it.
      assert.deepEqual(await cutOff(page), [], 'something stands outside the viewport with no scroll container');
      // A stricter demand than the one above, which accepts a wide table inside a scroll
      // container: the table itself has to end within 390.
      const table = await (await app.see(TestIds.cancelTable)).boundingBox();
      assert.ok(table && table.x + table.width <= 390, `the cancelled orders are ${table?.width} wide`);
      await check('cancelled orders');
      await app.tap(TestIds.appBarBack);
      await app.see(TestIds.historyMenu(1));
      await app.tap(TestIds.historyMenu(2));
      await app.see(TestIds.summaryTable);
      await check('daily summary report');
      await j.shot('daily summary report');
      await app.tap(TestIds.appBarBack);
      await app.see(TestIds.historyMenu(1));
      await page.goBack();
      await app.see(TestIds.dashboardTile('eshopping'));
    });

    await j.step('profile and its forms', async () => {
      await openFromDrawer(app, 'profile');
      await app.see(TestIds.profileScreen);
      await check('profile');
      await app.tap(TestIds.profileEdit);
      await app.see(TestIds.updateSubmit);
      await check('update profile');
      // Both forms are left with Back and never submitted, so the customer's profile and password
      // stay as they are.
      await page.goBack();
      await app.see(TestIds.profileScreen);
      await app.tap(TestIds.profileChangePassword);
      await app.see(TestIds.passwordSubmit);
      // Counted by accessible name: the login screen has one such button, this form has to offer
      // three.
      assert.equal(await page.getByRole('button', { name: 'Show password' }).count(), 3);
      await check('change password');
      await page.goBack();
      await app.see(TestIds.profileScreen);
      await page.goBack();
      await app.see(TestIds.dashboardTile('eshopping'));
    });

    await j.step('wallet screens', async () => {
      await openFromDrawer(app, 'add-money');
      await app.see(TestIds.gatewayList);
      await check('payment gateways');
      // Found by the prefix of its id, so the step works with whichever gateway is listed first.
      await app.idPrefix('gateway-tile-').first().click();
      await app.see(TestIds.depositSubmit);
      await check('add money');
      assert.equal(await page.getByRole('textbox', { name: 'Transaction No' }).count(), 1);
      await app.tap(TestIds.appBarBack);
      await app.see(TestIds.gatewayList);
      await app.tap(TestIds.appBarBack);
      await app.see(TestIds.dashboardTile('eshopping'));
      await openFromDrawer(app, 'deposit');
      await app.see(TestIds.depositList);
      await check('deposit history');
      await app.tap(TestIds.appBarBack);
      // Opened from the dashboard again, which the Back just before returns to.
      await openFromDrawer(app, 'check-balance');
      await app.see(TestIds.balanceValue);
      await check('check balance');
      await app.tap(TestIds.balanceStatement);
      await app.see(TestIds.statementList);
      await check('wallet statement');
      await j.shot('wallet statement');
      await app.tap(TestIds.appBarBack);
      await app.see(TestIds.balanceValue);
      await app.tap(TestIds.appBarBack);
      await app.see(TestIds.dashboardTile('eshopping'));
    });

    await j.step('results and play responsibly', async () => {
      await openFromDrawer(app, 'check-winner');
      await app.see(TestIds.winnerScroll);
      await app.expectText(TestIds.appBarTitle, 'Check Winner');
      await check('check winner');
      await j.shot('check winner');
      await app.tap(TestIds.appBarBack);
      await app.see(TestIds.dashboardTile('eshopping'));
      await openFromDrawer(app, 'play-responsibly');
      await app.see(TestIds.playScreen);
      await check('play responsibly');
      await j.shot('play responsibly');
      await app.tap(TestIds.appBarBack);
      await app.see(TestIds.dashboardTile('eshopping'));
    });

    await j.step('the home web view', async () => {
      await app.goto(RoutePaths.home);
      await app.see(TestIds.webView);
      // The embedded page loads on its own, after the frame element is already there. Waiting for
      // its title keeps the check from measuring an empty frame.
      await page.frameLocator(`[data-testid="${TestIds.webView}"]`).locator('#site-title').waitFor();
      await check('home web view');
      await j.shot('home web view');
    });

    await j.step('figures written to bench/RESULTS.md', async () => {
      // Must stay last: it writes what `figures` holds at this moment, so a screen checked after
      // it would be left out.
      writeAxeSection(figures, AXE_VERSION);
    });
  },
  { timeoutMs: 5 * 60_000 },
);
