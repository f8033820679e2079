import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, closeDaily, launch, phone, storedKeys, tap, waitHome } from './browser';
import { installNativeBridge, type AdScript } from './native-bridge';

// The ads in the phone shell on a steady connection, with an ad network that does
// not always fill and no Unity Ads SDK behind it.

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

async function phoneAtHome(ads: AdScript) {
  const context = await browser.newContext(phone);
  const native = await installNativeBridge(context, {}, undefined, ads);
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.clock.install();
  await page.goto(baseUrl());
  await page.locator('#splash').waitFor({ state: 'visible' });
  await page.touchscreen.tap(600, 500);
  await waitHome(page);
  await closeDaily(page, true);
  return { context, native, page, lines };
}

const brightness = (page: Page, selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).filter);

describe('ads in the phone shell', () => {
  it('after six rewarded failures the offer lights up again on its own, with no online notice, and pays +50', async () => {
    const ads: AdScript = { rewarded: 'no fill', interstitial: 'no fill' };
    const { context, native, page, lines } = await phoneAtHome(ads);
    const count = (call: string) => native.calls.filter((c) => c === call).length;
    await expect.poll(() => lines.includes('admob rewarded: falling back to unity'), { timeout: 30_000 }).toBe(true);
    expect(count('AdMob.prepareRewardVideoAd')).toBe(6);
    expect(await page.locator('#container.reward_ready').count()).toBe(0);

    // the network fills again; the connection never dropped, so no online notice comes
    ads.rewarded = 'fill';
    // a while in the background holds the pause: nothing is asked meanwhile, nor on coming back
    await native.fire(page, 'App', 'pause');
    await page.clock.runFor(60_000);
    await native.fire(page, 'App', 'resume');
    await page.clock.runFor(1000);
    expect(count('AdMob.prepareRewardVideoAd')).toBe(6);
    await page.clock.runFor(30_000);
    await page.locator('#container.reward_ready').waitFor({ state: 'attached' });
    expect(count('AdMob.prepareRewardVideoAd')).toBe(7);
    // the unfilled interstitial was asked for once at start and once after its pause, not every two seconds
    expect(count('AdMob.prepareInterstitial')).toBeLessThanOrEqual(2);

    const points = Number((await storedKeys(page)).points);
    await tap(page, '#points_wrap');
    await page.locator('#lvl_adv_modal').waitFor({ state: 'visible' });
    expect(await brightness(page, '#watch_adv')).toBe('none');
    await page.clock.runFor(300);
    await tap(page, '#watch_adv');
    await expect.poll(() => native.calls.includes('AdMob.showRewardVideoAd')).toBe(true);
    await native.fire(page, 'AdMob', 'onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    await native.fire(page, 'AdMob', 'onRewardedVideoAdDismissed', {});
    await expect.poll(async () => (await storedKeys(page)).points).toBe(String(points + 50));
    await context.close();
  }, 90_000);

  it('consent declined at the start: no ad is asked for; the settings panel offers the privacy choice, and consent given there brings the offer', async () => {
    const ads: AdScript = { rewarded: 'fill', interstitial: 'fill', consent: 'form declined', privacyChoice: true };
    const { context, native, page } = await phoneAtHome(ads);
    await expect.poll(() => native.calls.includes('AdMob.showConsentForm')).toBe(true);
    expect(native.calls).not.toContain('AdMob.initialize');
    expect(await storedKeys(page)).toHaveProperty('ad_consent_declined_at');

    await tap(page, '#home .options');
    await page.locator('#privacy_btn').waitFor({ state: 'visible' });
    const [entry, share] = await Promise.all([page.locator('#privacy_btn').boundingBox(), page.locator('#share').boundingBox()]);
    expect(entry?.height).toBeCloseTo(share?.height ?? 0, 0);
    ads.consent = 'form accepted';
    await tap(page, '#privacy_btn');
    await page.locator('#container.reward_ready').waitFor({ state: 'attached' });
    expect(native.calls.filter((c) => c === 'AdMob.showConsentForm')).toHaveLength(2);
    expect(await storedKeys(page)).not.toHaveProperty('ad_consent_declined_at');
    await context.close();
  }, 60_000);
});
