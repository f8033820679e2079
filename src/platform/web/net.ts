// Requests from the page: only to its own server or over HTTPS, and none may
// go REQUEST_IDLE_MS without a reply or a byte. Reasons never carry the
// address, which holds the game's key.

import { ARCHIVE_LIMITS } from '../archive';
import { LIST_TOTAL_MS, REQUEST_IDLE_MS } from '../limits';
import type { Outcome, ZipProgress } from '../ports';

/** The largest body taken from the catalogue service: no archive larger is unpacked anyway. */
export const MAX_BODY_BYTES = ARCHIVE_LIMITS.archiveBytes;

/** The address resolved against the page, or null unless it is the page's own origin or HTTPS. */
export function checkedAddress(url: string, page: string): URL | null {
  let address: URL;
  try {
    address = new URL(url, page);
  } catch {
    return null;
  }
  if (address.username !== '' || address.password !== '') return null;
  if (address.origin === new URL(page).origin) return address;
  return address.protocol === 'https:' ? address : null;
}

function failed(reason: string): { ok: false; reason: string } {
  return { ok: false, reason };
}

/** A watchdog that aborts the request when it is not fed in time. */
function idleAbort(controller: AbortController, ms: number): { feed(): void; stop(): void } {
  let timer = setTimeout(() => controller.abort(), ms);
  return {
    feed() {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), ms);
    },
    stop: () => clearTimeout(timer),
  };
}

/**
 * Fetches `url` and reads its whole body, reporting bytes as they come; fails on a
 * status other than 2xx, a body larger than declared or than MAX_BODY_BYTES, silence,
 * or, when `totalMs` is given, taking longer than that in all.
 */
export async function fetchBytes(
  url: string,
  init: RequestInit,
  page: string,
  progress?: (p: ZipProgress) => void,
  idleMs = REQUEST_IDLE_MS,
  totalMs = 0,
): Promise<Outcome<Uint8Array>> {
  const address = checkedAddress(url, page);
  if (!address) return failed('address refused');
  const controller = new AbortController();
  const watchdog = idleAbort(controller, idleMs);
  const cap = totalMs > 0 ? setTimeout(() => controller.abort(), totalMs) : undefined;
  try {
    const reply = await fetch(address, { ...init, signal: controller.signal, credentials: 'same-origin', redirect: 'error' });
    if (!reply.ok) {
      controller.abort();
      return failed('status ' + reply.status);
    }
    watchdog.feed();
    const declared = Number(reply.headers.get('content-length'));
    const total = Number.isSafeInteger(declared) && declared > 0 ? declared : 0;
    if (total > MAX_BODY_BYTES) {
      controller.abort();
      return failed('body too large');
    }
    // the headers are a sign of life too, to the game's own idle watch as to ours
    progress?.({ loaded: 0, total });
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    if (reply.body) {
      const reader = reply.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        loaded += value.length;
        if (loaded > MAX_BODY_BYTES || (total > 0 && loaded > total)) {
          controller.abort();
          return failed('body too large');
        }
        chunks.push(value);
        watchdog.feed();
        progress?.({ loaded, total });
      }
    }
    if (total > 0 && loaded !== total) return failed('body cut short');
    const body = new Uint8Array(loaded);
    let at = 0;
    for (const chunk of chunks) {
      body.set(chunk, at);
      at += chunk.length;
    }
    return { ok: true, value: body };
  } catch (error) {
    return failed(controller.signal.aborted ? 'no reply in time' : (error as { name?: string } | null)?.name ?? 'error');
  } finally {
    watchdog.stop();
    clearTimeout(cap);
  }
}

/** Posts a form and parses the JSON reply: idle for REQUEST_IDLE_MS or LIST_TOTAL_MS in all fails it. */
export async function postFormJson(
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
  page: string,
  progress?: () => void,
): Promise<Outcome<unknown>> {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(name, value);
  const reply = await fetchBytes(url, { method: 'POST', body }, page, () => progress?.(), REQUEST_IDLE_MS, LIST_TOTAL_MS);
  if (!reply.ok) return reply;
  try {
    return { ok: true, value: JSON.parse(new TextDecoder().decode(reply.value)) as unknown };
  } catch {
    return failed('reply is not JSON');
  }
}
