import assert from 'node:assert/strict';
import { closeDrawer, openFromDrawer, signIn, ticketBoxes } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { collectServerTexts, englishLeft } from '../support/language.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// A customer whose browser speaks Arabic: the page is Arabic and right to left from its first frame, and signing
// in, buying a ticket, its invoice and the wallet are in Arabic, with names, numbers and the vendor's details as
// they are, and the ticket's numbers in the order they are drawn and printed (first on the left).

/**
 * Checks that hold once every screen's texts go through the catalogue: until then each is expected to fail here,
 * and fails as "now holds" once it passes, to be taken off this list.
 */
const NOT_YET_IN_ARABIC: ReadonlySet<string> = new Set([]);

/** Runs a check that holds after the conversion: expected to fail while it is listed above. */
async function afterConversion(name: string, check: () => Promise<void>): Promise<void> {
  let failure: unknown;
  try {
    await check();
  } catch (err) {
    failure = err;
  }
  if (NOT_YET_IN_ARABIC.has(name)) assert.ok(failure, `"${name}" now holds in Arabic: take it off NOT_YET_IN_ARABIC`);
  else if (failure) throw failure;
}

const documentLanguage = (app: Parameters<typeof englishLeft>[0]) =>
  app.page.evaluate(`[document.documentElement.getAttribute('lang'), document.documentElement.getAttribute('dir')]`) as Promise<[string, string]>;

journey(
  'an Arabic browser: sign in, buy, invoice and wallet in Arabic, right to left',
  async (j) => {
    const { app } = j;
    const fromServer = collectServerTexts(app);
    const noEnglish = (name: string, alsoData: string[] = []) =>
      afterConversion(name, async () => assert.deepEqual(await englishLeft(app, fromServer, alsoData), [], `English left on ${name}`));

    await j.step('the first frame is Arabic and right to left', async () => {
      // The page's own script decides before anything is drawn: the drawn login, before the app has started.
      await app.goto('/');
      await app.see(TestIds.loginUsername);
      assert.deepEqual(await documentLanguage(app), ['ar', 'rtl']);
      await app.settled();
      assert.deepEqual(await documentLanguage(app), ['ar', 'rtl']);
      await noEnglish('login');
      await j.docShot('login-ar');
    });

    await j.step("a refusal is the server's, in Arabic", async () => {
      await app.fill(TestIds.loginUsername, DEMO_USER);
      await app.fill(TestIds.loginPassword, 'not-the-password');
      await app.tap(TestIds.loginSubmit);
      await until('the Arabic refusal', async () => (await app.snackbars()).some((s) => s.text === 'اسم المستخدم أو كلمة المرور غير صحيحة.'));
    });

    await j.step('signed in', async () => {
      await signIn(app, DEMO_USER, DEMO_PASSWORD);
      assert.deepEqual(await documentLanguage(app), ['ar', 'rtl']);
      await noEnglish('dashboard', ['Demo Customer', 'Demo', DEMO_USER]);
    });

    await j.step('the drawer opens from the right', async () => {
      await app.tap(TestIds.appbarMenu);
      const drawer = await app.see(TestIds.appDrawer);
      await app.idle();
      await afterConversion('drawer-side', async () => {
        const box = await drawer.boundingBox();
        assert.ok(box && box.x + box.width > 380 && box.x > 0, `drawer at ${JSON.stringify(box)}`);
      });
      await closeDrawer(app).catch(() => app.page.keyboard.press('Escape'));
    });

    await j.step('a ticket, its numbers left to right', async () => {
      await app.tap(TestIds.dashboardTile('eshopping'));
      await app.tap(TestIds.gameBuy(1));
      await app.see(TestIds.ticket(0));
      await app.settled();
      for (const n of [7, 12, 33]) await app.tap(TestIds.gridNumber(n));
      assert.deepEqual(await ticketBoxes(app, 0, 3), ['07', '12', '33']);
      await app.tap(TestIds.ticketPlay(0, 'Straight'));
      await afterConversion('ticket-order', async () => {
        const xs = await Promise.all([0, 1, 2].map(async (b) => (await (await app.see(TestIds.ticketBox(0, b))).boundingBox())!.x));
        assert.ok(xs[0] < xs[1] && xs[1] < xs[2], `boxes at ${xs.join(', ')}`);
      });
      await noEnglish('game');
      await j.docShot('game-ar');
    });

    await j.step('the invoice, with the server\'s message in Arabic', async () => {
      await app.tap(TestIds.gameNext);
      await app.tap(TestIds.reviewConfirm);
      await app.see(TestIds.invoice);
      await app.settled();
      await app.expectSnackbar('success', 'تم تقديم الطلب بنجاح.');
      await j.docShot('invoice-ar');
      const invoiceNo = await app.text(TestIds.invoiceNumber);
      assert.match(invoiceNo.replace(/[\u2066-\u2069]/g, ''), /^\d+$/);
      assert.equal(await app.qrText(TestIds.invoiceQr), invoiceNo.replace(/[\u2066-\u2069]/g, ''));
      await noEnglish('invoice', ['Demo Customer', DEMO_USER]);
    });

    await j.step('the wallet', async () => {
      await app.tap(TestIds.invoiceHome);
      await app.see(TestIds.dashboardTile('eshopping'));
      await openFromDrawer(app, 'deposit');
      await app.see(TestIds.depositList);
      await app.settled();
      await noEnglish('deposit-history');
      await j.docShot('deposit-history-ar');
      await app.tap(TestIds.appBarBack);
      await openFromDrawer(app, 'statement');
      await app.see(TestIds.statementList);
      await app.settled();
      await noEnglish('statement');
      assert.deepEqual(await documentLanguage(app), ['ar', 'rtl']);
    });
  },
  { locale: 'ar-AE' },
);
