import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { onLoad } from '../src/core/main';
import { puzzlePictures } from '../src/layout/puzzle_pictures.mjs';
import { state } from '../src/core/state';
import { setPlatform } from '../src/platform';
import { createTestPlatform, type TestOptions } from '../src/platform/test';

const page = readFileSync(join(__dirname, '..', 'index.html'), 'utf8');
const body = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));

/** Loads the game's page and starts it on a fresh test platform. */
export function startGame(options: TestOptions = {}, { load = true, holdReady = false } = {}) {
  document.head.querySelectorAll('style').forEach((s) => s.remove());
  document.body.innerHTML = body;
  const { platform, control } = createTestPlatform({ pictures: puzzlePictures(), ...options });
  setPlatform(platform);
  if (load) onLoad();
  // inside the phone shell the platform reports itself ready a moment later
  if (load && options.shell && !holdReady) control.ready();
  return control;
}

export function $(selector: string): HTMLElement {
  const node = document.querySelector<HTMLElement>(selector);
  if (!node) throw new Error('no element ' + selector);
  return node;
}

export function visible(selector: string): boolean {
  return !$(selector).hidden;
}

function touchEvent(type: string, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
  return event;
}

function touchPointerEvent(type: string, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperties(event, { pointerType: { value: 'touch' }, clientX: { value: x }, clientY: { value: y } });
  return event;
}

/** A finger going down, as a browser reports it: its pointer first, then its touch. */
export function touchDown(target: Element, x = 100, y = 100): void {
  target.dispatchEvent(touchPointerEvent('pointerdown', x, y));
  target.dispatchEvent(touchEvent('touchstart', x, y));
}

export function touchUp(target: Element, x = 100, y = 100): void {
  target.dispatchEvent(touchPointerEvent('pointerup', x, y));
  target.dispatchEvent(touchEvent('touchend', x, y));
}

/** A player's tap on an element, by touch or by click as the platform delivers. */
export function tap(target: Element | string): void {
  const node = typeof target === 'string' ? $(target) : target;
  if (state.clickEventType === 'custom_click') {
    touchDown(node);
    touchUp(node);
  } else {
    node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }
}

/** Start-up through the splash to the home screen. */
export function startToHome(options: TestOptions = {}) {
  const control = startGame(options);
  control.advance(2500);
  return control;
}
