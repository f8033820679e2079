// What every benchmark starts with: the game built and served, and Chromium.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumFlags, findChromium } from '../e2e/chromium.mjs';
import { build, ensureArt, ensureDependencies, root } from '../scripts/prepare.mjs';
import { serve } from '../scripts/serve.mjs';

/** Builds and serves the game; null when there is no Chromium to measure with. */
export async function startBench() {
  ensureDependencies();
  ensureArt();
  build();
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: Chromium not found; set CHROMIUM_PATH');
    return null;
  }
  const server = await serve(join(root, 'dist'), { port: 0 });
  const browser = await chromium.launch({ executablePath, args: chromiumFlags });
  return {
    url: `http://localhost:${server.address().port}/`,
    browser,
    async stop() {
      await browser.close();
      server.close();
    },
  };
}
