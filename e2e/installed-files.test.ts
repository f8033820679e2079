import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { baseUrl, launch, phone } from './browser';

// An installed puzzle's files are served by the web shell's worker under the
// type their name gives, and the browser is told not to guess another.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('serves an installed file with its own type and nosniff, whatever its bytes look like', async () => {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    const reply = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('vellimar-files', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('files', 'readwrite');
        tx.objectStore('files').put(new Blob(['<!doctype html><script>document.title = "ran"</script>']), 'p3001/full.jpg');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      const answer = await fetch('installed/p3001/full.jpg');
      return { status: answer.status, type: answer.headers.get('content-type'), sniff: answer.headers.get('x-content-type-options') };
    });
    expect(reply).toEqual({ status: 200, type: 'image/jpeg', sniff: 'nosniff' });
  } finally {
    await context.close();
  }
});
