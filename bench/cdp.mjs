// @ts-check
// A bare DevTools driver over Chromium's debugging pipe, for the timed figures. A
// test driver switches on the network domain of every page it controls, and that
// domain reports each request to it from the page's main thread: with 56 pictures
// it more than doubles the time to show them, which a player's phone never pays.
// This driver switches on nothing but what it asks for.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumFlags } from '../e2e/chromium.mjs';

/**
 * @typedef {object} Page
 * @property {(method: string, params?: object) => Promise<any>} send
 * @property {<T>(fn: string | ((arg: any) => T | Promise<T>), arg?: unknown) => Promise<T>} evaluate
 * @property {(fn: string | ((arg: any) => unknown), arg?: unknown, timeoutMs?: number) => Promise<void>} waitFor
 * @property {(selector: string) => Promise<Box | null>} box the element's box on screen; null when it is not shown
 * @property {(x: number, y: number) => Promise<void>} tap
 * @property {(selector: string) => Promise<void>} tapOn
 * @property {(drive: () => Promise<void>) => Promise<TraceEvent[]>} traced this page's renderer while `drive` runs
 * @property {() => Promise<void>} close
 */

/** @typedef {{ x: number, y: number, width: number, height: number }} Box */

/**
 * One event of a Chromium trace: times in microseconds; `dur` on complete ("X") events.
 * @typedef {object} TraceEvent
 * @property {string} name
 * @property {string} ph
 * @property {number} pid
 * @property {number} tid
 * @property {number} ts
 * @property {number} dur
 * @property {{ data?: { type?: string, message?: string } }} [args]
 */

/** @typedef {(method: string, params?: object) => Promise<any>} Send one DevTools call, resolving with its result */

// BENCH_CATEGORIES adds trace categories, to look into a figure
const TRACED = ['devtools.timeline', 'disabled-by-default-devtools.timeline', process.env.BENCH_CATEGORIES].filter(Boolean).join(',');

/**
 * Traces while `drive` runs, through `call` (a page's session or the browser's), whose
 * messages reach `listeners`: the trace's events.
 * @param {((message: any) => void)[]} listeners
 * @param {Send} call
 * @param {() => Promise<void>} drive
 * @returns {Promise<TraceEvent[]>}
 */
async function traceWith(listeners, call, drive) {
  /** @type {TraceEvent[]} */
  const trace = [];
  /** @type {(message: any) => void} */
  let listen = () => undefined;
  const done = new Promise((resolve) => {
    listen = (m) => {
      if (m.method === 'Tracing.dataCollected') trace.push(...m.params.value);
      if (m.method === 'Tracing.tracingComplete') resolve(undefined);
    };
  });
  listeners.push(listen);
  try {
    await call('Tracing.start', { categories: TRACED, transferMode: 'ReportEvents' });
    await drive();
    await call('Tracing.end');
    await done;
  } finally {
    listeners.splice(listeners.indexOf(listen), 1);
  }
  return trace;
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts Chromium with no page of its own; `page(url)` opens one in a fresh profile.
 * @param {string} executablePath
 */
export function launch(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-'));
  const child = spawn(executablePath, [...chromiumFlags, '--headless=new', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = /** @type {import('node:stream').Writable} */ (child.stdio[3]);
  const fromBrowser = /** @type {import('node:stream').Readable} */ (child.stdio[4]);
  let nextId = 0;
  /** @type {Map<number, { resolve: (v: any) => void, reject: (e: Error) => void }>} */
  const waiting = new Map();
  /** @type {Map<string, (message: any) => void>} */
  const listeners = new Map();
  /** @type {((message: any) => void)[]} */
  const browserListeners = [];
  let buffered = '';
  fromBrowser.on('data', (chunk) => {
    buffered += chunk.toString('utf8');
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const call = message.id !== undefined && waiting.get(message.id);
      if (call) {
        waiting.delete(message.id);
        if (message.error) call.reject(new Error(message.error.message));
        else call.resolve(message.result);
      } else if (message.sessionId) listeners.get(message.sessionId)?.(message);
      else browserListeners.forEach((listen) => listen(message));
    }
  });

  /** @param {string} method @param {object} [params] @param {string} [sessionId] */
  function send(method, params = {}, sessionId) {
    const id = ++nextId;
    toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    return new Promise((resolve, reject) => waiting.set(id, { resolve, reject }));
  }

  /**
   * A page on a phone-sized touch screen in a profile of its own.
   * @param {string} url
   * @param {{ width: number, height: number, scale?: number }} screen
   * @returns {Promise<Page>}
   */
  async function page(url, { width, height, scale = 1 }) {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    /** @type {((m: any) => void)[]} */
    const events = [];
    listeners.set(sessionId, (m) => events.forEach((listen) => listen(m)));
    /** @type {Send} */
    const call = (method, params) => send(method, params, sessionId);
    await call('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: scale, mobile: true });
    await call('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await call('Page.enable');
    const loaded = new Promise((resolve) => events.push((m) => m.method === 'Page.loadEventFired' && resolve(undefined)));
    await call('Page.navigate', { url });
    await loaded;

    /** @type {Page['evaluate']} */
    async function evaluate(fn, arg) {
      const expression = typeof fn === 'string' ? fn : `(${fn})(${JSON.stringify(arg)})`;
      const reply = await call('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (reply.exceptionDetails) throw new Error(`in the page: ${reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text}`);
      return reply.result.value;
    }
    /** @type {Page['waitFor']} */
    async function waitFor(fn, arg, timeoutMs = 20_000) {
      const until = Date.now() + timeoutMs;
      while (!(await evaluate(fn, arg))) {
        if (Date.now() > until) throw new Error(`timed out waiting for ${String(fn).slice(0, 80)}`);
        await sleep(20);
      }
    }
    /** @type {Page['box']} */
    const box = (selector) =>
      evaluate((/** @type {string} */ s) => {
        const element = document.querySelector(s);
        if (!element || !element.checkVisibility()) return null;
        const r = element.getBoundingClientRect();
        return { x: r.left, y: r.top, width: r.width, height: r.height };
      }, selector);
    /** @param {number} x @param {number} y */
    async function tap(x, y) {
      const touchPoints = [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
      await call('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
      await call('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    return {
      send: call,
      evaluate,
      waitFor,
      box,
      tap,
      async tapOn(selector) {
        await waitFor((s) => document.querySelector(s)?.checkVisibility(), selector);
        const b = await box(selector);
        if (!b) throw new Error(`${selector} went out of sight before its tap`);
        await tap(b.x + b.width / 2, b.y + b.height / 2);
      },
      traced: (drive) => traceWith(events, call, drive),
      async close() {
        listeners.delete(sessionId);
        await send('Target.disposeBrowserContext', { browserContextId });
      },
    };
  }

  /**
   * Traces every page of the browser while `drive` runs: the events of all their
   * renderers, each with its process id.
   * @param {() => Promise<void>} drive
   */
  const traced = (drive) => traceWith(browserListeners, send, drive);

  return {
    page,
    traced,
    async close() {
      await send('Browser.close').catch(() => undefined);
      await new Promise((resolve) => (child.exitCode !== null ? resolve(undefined) : child.once('exit', resolve)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
