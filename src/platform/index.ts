// The one place that hands the game its platform; the entry point of each
// build (browser, phone shell, tests) wires its own implementation here.

import type { Platform } from './ports';

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not wired');
  return current;
}

export type * from './ports';
