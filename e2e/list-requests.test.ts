import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveGame } from '../scripts/serve.mjs';
import { portOf, type AnyServer } from '../server/http.mjs';
import { chromiumFlags } from './chromium.mjs';
import { chromiumPath, closeDaily, phone, removeProfile, tap, waitHome } from './browser';

// The catalogue list asked for again and again in one browser profile, with pauses that outlast
// the server's limits: kept-alive connections closed by the server, and the spare connections a
// profile's own history makes the browser open ahead of need, left unused until the server
// gives up on them. The limits are shortened so that the span is seconds, not minutes.
const limits = { headersTimeout: 1000, requestTimeout: 2000, keepAliveTimeout: 500, idleTimeout: 3000, checkInterval: 100 };
// the player's pause before each request, by its place among five: one after every start of the game
const PAUSES = [1400, 100, 700, 1400, 300];
const REQUESTS = 50;

let server: AnyServer;
const lines: string[] = [];
beforeAll(async () => {
  server = await serveGame({ port: 0, quiet: true, limits, log: (line) => lines.push(line) });
});
afterAll(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

/**
 * A browser opens spare connections ahead of need (a profile with a history of the game does
 * so at each start, as its predictor learns what the page loads); the hint asks for one now,
 * so that each pause may leave one unused for the server to give up on.
 */
const spareConnection = (origin: string) => {
  document.querySelectorAll('link[rel=preconnect]').forEach((link) => link.remove());
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  document.head.append(link);
};

/** Starts the game; `daily` on the day's first start, which opens the daily dialog. */
async function start(page: Page, base: string, daily: boolean): Promise<void> {
  await page.goto(base);
  await page.locator('#splash').waitFor({ state: 'visible' });
  await page.touchscreen.tap(600, 500);
  await waitHome(page);
  if (daily) await closeDaily(page, true);
}

describe('the catalogue list in one browser profile', () => {
  it(`answers ${REQUESTS} list requests spread over the server's time limits, every one`, async () => {
    const profile = mkdtempSync(join(tmpdir(), 'vellimar-profile-'));
    let context: BrowserContext | undefined;
    try {
      context = await chromium.launchPersistentContext(profile, { ...phone, executablePath: chromiumPath(), args: chromiumFlags });
      const page = await context.newPage();
      page.on('pageerror', (error) => {
        throw error;
      });
      // a request the browser sends again on a fresh connection is also reported as aborted: what counts is each answer
      const statuses: number[] = [];
      page.on('response', (reply) => {
        if (reply.url().includes('action=get_new_list')) statuses.push(reply.status());
      });
      const base = `http://localhost:${portOf(server)}/`;
      let errorDialogs = 0;
      for (let i = 0; i < REQUESTS; i++) {
        if (i % PAUSES.length === 0) await start(page, base, i === 0);
        await page.evaluate(spareConnection, base);
        await page.waitForTimeout(PAUSES[i % PAUSES.length]); // the player looks at the home screen
        await tap(page, '.swiper-slide-active .open_server_list_btn');
        const listed = page.locator('#server_list .download_puzz_wrap').first();
        const failed = page.locator('#serever_error_modal');
        await listed.or(failed).first().waitFor({ state: 'visible', timeout: 20_000 });
        if (await failed.isVisible()) {
          errorDialogs++;
          await tap(page, '#serever_error_modal .modal_cancel');
          await failed.waitFor({ state: 'hidden' });
          continue;
        }
        await tap(page, '#back_from_server_list');
        await page.locator('#server_list').waitFor({ state: 'hidden' });
      }
      expect({ errorDialogs, failures: statuses.filter((s) => s !== 200), answers: statuses.length }).toEqual({ errorDialogs: 0, failures: [], answers: REQUESTS });
      // what the server made of the connections the browser left unused: closed, each logged by its code
      expect(lines.filter((line) => !/^client error [A-Z_]+: (closed|answered [0-9]{3})$/.test(line))).toEqual([]);
    } finally {
      await context?.close();
      await removeProfile(profile);
    }
  }, 240_000);
});
