/*
 * Drives the signed-in app through three places that show content from the server: a framed page,
 * the gateway pictures and the shopping carousel. The steps run in order on one app, and the later
 * ones rely on the sign-in made by the first. Both picture steps go through a shared helper that
 * polls the page until enough images have loaded.
 */
import assert from 'node:assert/strict';
import type { AppDriver } from '../support/app.ts';
import { signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

/** Waits until every picture inside the elements with this testID prefix has loaded from the server. */
async function picturesLoaded(app: AppDriver, prefix: string, atLeast: number): Promise<string[]> {
  let sources: string[] = [];
  await until(`${atLeast} pictures "${prefix}*" to load`, async () => {
    // A picture that failed to load also reports complete, so a natural width above zero is what
    // tells a drawn picture from a broken one.
    const states = await app.page.locator(`[data-testid^="${prefix}"] img`).evaluateAll((imgs) =>
      imgs.map((img) => ({ src: (img as HTMLImageElement).src, ok: (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0 })),
    );
    sources = states.map((s) => s.src);
    // The count matters as much as the check: every() is true for an empty list, so a page with no
    // pictures yet would otherwise pass.
    return states.length >= atLeast && states.every((s) => s.ok);
  });
  return sources;
}

// Everything here runs under the server's Content-Security-Policy; the journey fails on anything it blocks.
journey('the web page and the pictures under the security policy', async (j) => {
  const { app } = j;

  await j.step('signed in', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
  });

  await j.step('the service page shows in its frame with its own style, and its links work', async () => {
    await app.goto('/homeScreen');
    await app.see(TestIds.webView);
    const frame = app.page.frameLocator(`[data-testid="${TestIds.webView}"]`);
    const title = frame.locator('#site-title');
    await title.waitFor();
    assert.equal(await title.evaluate((el) => getComputedStyle(el).color), 'rgb(156, 28, 107)', 'the page style sheet applies');
    await frame.locator('#about-link').click();
    await frame.locator('#about-title').waitFor();
  });

  await j.step('gateway pictures load from the paths the server answers', async () => {
    await app.goto('/paymentGateway');
    await app.settled();
    const sources = await picturesLoaded(app, 'gateway-image-', 2);
    // The src property is the resolved address even when the attribute is relative, hence the
    // comparison with the full base address.
    for (const src of sources) assert.ok(src.startsWith(`${app.baseUrl}/velstra2/assets/images/gateway-`), src);
  });

  await j.step('the carousel pictures load', async () => {
    await app.goto('/');
    await app.tap(TestIds.dashboardTile('eshopping'));
    await app.see(TestIds.eshoppingCarousel);
    await picturesLoaded(app, 'carousel-picture-', 5);
  });
});
