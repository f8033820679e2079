// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');

describe('the set-up commands', () => {
  it('the preparing step of every build ends, and ends well', () => {
    // it once waited for a module that waited for it in turn, and the build never ran; on a fresh
    // checkout it paints every puzzle, which takes minutes
    const run = spawnSync(process.execPath, [join(root, 'scripts', 'prepare.mjs')], { cwd: root, encoding: 'utf8', timeout: 900_000 });
    expect(run.status, run.stderr).toBe(0);
  }, 910_000);

  it.each(['start.mjs', 'test.mjs', 'prepare.mjs'])('%s loads before anything is installed', (entry) => {
    // a fresh clone has no node_modules until the command installs them: the modules it loads
    // before that may use Node's own alone
    const packages = new Set<string>();
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const text = readFileSync(file, 'utf8');
      for (const [, from] of text.matchAll(/^import\s[^;]*?from\s+'([^']+)'/gms)) {
        if (from.startsWith('.')) walk(resolve(dirname(file), from));
        else if (!from.startsWith('node:')) packages.add(`${from} (from ${file.slice(root.length + 1)})`);
      }
    };
    walk(join(root, 'scripts', entry));
    expect([...packages]).toEqual([]);
  });
});
