// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');

describe('the set-up commands', () => {
  it('the preparing step of every build ends, and ends well', () => {
    // it once waited for a module that waited for it in turn, and the build never ran; on a fresh
    // checkout it paints every puzzle, which takes minutes
    const run = spawnSync(process.execPath, [join(root, 'scripts', 'prepare.mjs')], { cwd: root, encoding: 'utf8', timeout: 900_000 });
    expect(run.status, run.stderr).toBe(0);
  }, 910_000);
});
