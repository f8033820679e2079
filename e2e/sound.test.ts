/*
 * Fetches and decodes each file of the sound table inside a real browser page, since
 * OfflineAudioContext does not exist in Node, then checks length and loudness in the test. Results
 * come back in one record keyed by path, with ' rms' and ' peak' added for the two levels.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mp3 } from '../src/audio/music';
import { baseUrl, launch } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

describe('the sound files', () => {
  it('decode in the browser and last what the sound table says', async () => {
    const page = await (await browser.newContext()).newPage();
    await page.goto(baseUrl());
    const paths = Object.values(mp3).map((entry) => entry.path);
    const seconds = await page.evaluate(async (list) => {
      const out: Record<string, number> = {};
      for (const path of list) {
        const data = await (await fetch('.' + path)).arrayBuffer();
        // Nothing is rendered here, so one frame is enough; decoding resamples to the context's
        // 32000 Hz.
        const audio = await new OfflineAudioContext(1, 1, 32000).decodeAudioData(data);
        out[path] = audio.duration;
        const samples = audio.getChannelData(0);
        let sum = 0;
        let peak = 0;
        for (const v of samples) {
          sum += v * v;
          peak = Math.max(peak, Math.abs(v));
        }
        out[path + ' rms'] = Math.sqrt(sum / samples.length);
        out[path + ' peak'] = peak;
      }
      return out;
    }, paths);
    for (const entry of Object.values(mp3)) {
      // Table durations are in milliseconds: an entry of 90000 passes between 89 and 91 seconds.
      // Entries without one are skipped.
      if (entry.duration) expect(Math.abs(seconds[entry.path] - entry.duration / 1000), entry.path).toBeLessThan(1);
    }
    for (const path of paths) {
      // audible, and never clipped
      expect(seconds[path + ' rms'], path).toBeGreaterThan(0.01);
      expect(seconds[path + ' peak'], path).toBeLessThan(0.99);
    }
    expect(seconds['/mp3/click.mp3']).toBeLessThan(0.15);
    expect(seconds['/mp3/win.mp3']).toBeGreaterThan(0.5);
    await page.context().close();
  });
});
