import { unzipSync } from 'fflate';
import type { Outcome, ZipProgress } from '../ports';
import type { ShellNative } from './native';

// Unpacking a puzzle archive into the data directory. Entry names come from
// the archive as they are, so each is checked before anything is written:
// a name that could leave the target folder fails the whole archive.

/** The entry's path below the target folder, or null when the name is not a plain relative path. */
export function safeEntryPath(name: string): string | null {
  if (name === '' || name.length > 512) return null;
  if (/[\\:\0]/.test(name) || name.startsWith('/')) return null;
  const parts = name.split('/');
  if (parts[parts.length - 1] === '') parts.pop(); // a folder entry
  if (parts.length === 0) return null;
  for (const part of parts) if (part === '' || part === '.' || part === '..') return null;
  return parts.join('/');
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

async function readBytes(fs: ShellNative['filesystem'], path: string): Promise<Uint8Array> {
  const { data } = await fs.readFile({ path });
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

export async function extractArchive(
  fs: ShellNative['filesystem'],
  archiveFile: string,
  targetDir: string,
  progress: (p: ZipProgress) => void,
): Promise<Outcome<void>> {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(await readBytes(fs, archiveFile));
  } catch (error) {
    return { ok: false, reason: 'unreadable archive: ' + String(error) };
  }
  const files: Array<[string, Uint8Array]> = [];
  for (const [name, data] of Object.entries(entries)) {
    const path = safeEntryPath(name);
    if (path === null) return { ok: false, reason: 'archive entry outside its folder' };
    if (!name.endsWith('/')) files.push([path, data]);
  }
  const total = files.reduce((sum, [, data]) => sum + data.length, 0);
  let loaded = 0;
  progress({ loaded, total });
  try {
    for (const [path, data] of files) {
      await fs.writeFile({ path: targetDir + path, data: bytesToBase64(data), recursive: true });
      loaded += data.length;
      progress({ loaded, total });
    }
  } catch (error) {
    return { ok: false, reason: 'write failed: ' + String(error) };
  }
  return { ok: true, value: undefined };
}
