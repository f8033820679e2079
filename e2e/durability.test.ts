/*
 * Kills Chromium outright soon after the game's first start and checks that what it stored
 * survives. Both browser starts use one profile folder, which is what carries the data from the
 * first to the second. The first runs the game until its keys are durable and is then killed. The
 * second opens a page without the game and reads the store, so the keys cannot have been written
 * anew.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumFlags } from './chromium.mjs';
import { firstRun } from '../test/fixtures';
import { baseUrl, chromiumPath, durableKeys, removeProfile } from './browser';

const profile = mkdtempSync(join(tmpdir(), 'vellimar-profile-'));
afterAll(() => removeProfile(profile));

/** Starts Chromium on a persistent profile, as a player's browser is, and connects to it. */
async function startBrowser(): Promise<{ browser: Browser; process: ChildProcess }> {
  const args = [
    ...chromiumFlags,
    '--headless=new',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    '--window-size=1280,720',
    'about:blank',
  ];
  // Chromium refuses to run as root with its sandbox on; getuid is missing on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // With detached, the child leads its own process group on POSIX systems, so killHard can pass
  // the negative pid and reach Chromium's helper processes too.
  const child = spawn(chromiumPath(), args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not start: ' + text)), 20_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      // Port 0 makes Chromium pick a port, so the address has to be read from stderr. The text is
      // gathered because one line may span several chunks.
      text += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
  });
  return { browser: await chromium.connectOverCDP(endpoint), process: child };
}

function killHard(child: ChildProcess): Promise<void> {
  // A process that has already ended emits no further exit event, so waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      resolve();
    }
  });
}

describe('a browser killed just after the first start', () => {
  it('keeps every first-run key, and the next start finds them', async () => {
    const started: ChildProcess[] = [];
    try {
      const first = await startBrowser();
      started.push(first.process);
      const page = first.browser.contexts()[0].pages()[0] ?? (await first.browser.contexts()[0].newPage());
      await page.goto(baseUrl());
      await page.waitForFunction(() => localStorage.getItem('is_opened') === 'opened', null, { polling: 5 });
      // the kill comes as soon as the start-up's writes have reached the durable copy (the home
      // screen's daily check may add its keys by then)
      await expect.poll(() => durableKeys(page), { timeout: 10_000, interval: 5 }).toMatchObject(firstRun);
      // SIGKILL cannot be caught, so the browser gets no chance to write out anything it still
      // holds in memory.
      await killHard(first.process);

      const second = await startBrowser();
      started.push(second.process);
      const again = second.browser.contexts()[0].pages()[0] ?? (await second.browser.contexts()[0].newPage());
      // a page of the same origin that does not run the game: what the store holds before start-up
      await again.goto(baseUrl() + 'no-game-here');
      expect(await durableKeys(again)).toMatchObject(firstRun);
      await second.browser.close();
    } finally {
      for (const child of started) await killHard(child);
    }
  });
});
