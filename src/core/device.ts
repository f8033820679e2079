// Which device the game runs on: the phone shell or not, and the phone's system, for the store links.
import { platform } from '../platform';
import { rate_us_links, type Os } from './config';

/** Detected once at load: whether the phone shell is present, and which phone system. */
export const device = { is_device: false, os: 'android' as Os };

export function detectDevice(): void {
  const p = platform();
  device.is_device = p.device.isShell();
  device.os = /ipod|iphone|ipad/i.test(p.device.userAgent()) ? 'ios' : 'android';
}

export function rate_us_link(): string {
  return rate_us_links[device.os];
}
