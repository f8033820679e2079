// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadGlances, saveGlances, stampedFiles } from '../tools/puzzles/glances.mjs';
import { glance } from '../tools/puzzles/lit/preview.mjs';

const root = resolve(__dirname, '..');
/**
 * A fresh folder for each run keeps files from an earlier run out of the checks; it is removed at
 * the end.
 */
const work = mkdtempSync(join(tmpdir(), 'puzzle-glances-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the glances kept between runs', () => {
  it('come back exactly as they were made, and only under the stamp they were made with', async () => {
    const made = new Map([
      ['3:0', await glance(3, 0)],
      ['3:1', await glance(3, 1)],
      ['17:0', await glance(17, 0)],
    ]);
    const file = join(work, 'glances.json');
    saveGlances(file, 'painter-a', made);
    expect(loadGlances(file, 'painter-a')).toEqual(made);
    // Another stamp gives an empty map rather than an error, and so do the cut-off JSON and the
    // absent file below, so a caller can simply make the glances again.
    expect(loadGlances(file, 'painter-b').size).toBe(0);
    writeFileSync(file, '{"stamp": "painter-a", "glan');
    expect(loadGlances(file, 'painter-a').size).toBe(0);
    expect(loadGlances(join(work, 'none.json'), 'painter-a').size).toBe(0);
  }, 30_000);

  it('are stamped with every file a picture is painted from, so that a change to any of them makes them stale', () => {
    const stamped = new Set(stampedFiles(root));
    const seen = new Set<string>();
    // Follows imports from the worker downwards; the seen set also ends import cycles.
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      expect(stamped.has(file), `${file}, read by the painter, is not stamped`).toBe(true);
      const text = readFileSync(file, 'utf8');
      // Matches quoted paths that begin with a dot, in static and dynamic imports, so packages and
      // Node's own modules are not followed.
      for (const [, imported] of text.matchAll(/(?:from\s+|import\()'(\.[^']+)'/g)) {
        const path = resolve(dirname(file), imported);
        // type imports name declaration files without their extension
        if (existsSync(path) && statSync(path).isFile()) visit(path);
      }
    };
    visit(join(root, 'tools/puzzles/worker.mjs'));
    // Without this, a pattern that matched nothing would let the test pass after visiting the
    // worker alone.
    expect(seen.size).toBeGreaterThan(20);
  });
});
