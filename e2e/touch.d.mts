/*
 * Types touchDrag, which needs only the session's `send` method.
 */
import type { CDPSession } from 'playwright-core';

export function touchDrag(cdp: Pick<CDPSession, 'send'>, from: [number, number], to: [number, number], steps: number): Promise<void>;
