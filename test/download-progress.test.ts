/*
 * Drives the download bar by hand: a puzzle is bought through the screens, then the test feeds
 * progress reports and a final answer to the first download and reads the bar back from the page.
 * The conversion from byte counts to a percentage is also checked alone, including the counts that
 * yield no percentage.
 */
import { describe, expect, it } from 'vitest';
import { downloadPercent } from '../src/downloads/service';
import type { TestControl } from '../src/platform/test';
import { started, today } from './fixtures';
import { $, startToHome, tap, visible } from './game';

// A bought puzzle's download shows how far it has come on the waiting screen,
// as its unpacking does on the unpacking screen.

const visited = { ...started, ...today, points: '300' };

/**
 * Needs a fresh game at the home screen, since it answers the first request made. The list must be
 * answered before the puzzle's tile is tapped, and the purchase confirmed before game.downloads[0]
 * exists.
 */
function buyP3001(game: TestControl): void {
  tap('.open_server_list_btn');
  game.http[0].answer({ ok: true, value: [['p3001', 120, '']] });
  tap('.download_puzz_wrap[data-puzzle="p3001"]');
  game.advance(200);
  tap('#buy_new_puzle .modal_confirm');
}

const bar = () => ({ shown: visible('#download_progress'), text: $('#download_val').textContent, width: $('#download_fill').style.width });

describe('download progress', () => {
  it('stands at 0% from the start, follows the bytes, and leaves with the download', () => {
    const game = startToHome({ shell: true, store: visited });
    buyP3001(game);
    expect([visible('#loader'), bar()]).toEqual([true, { shown: true, text: '0%', width: '0%' }]);
    const seen: string[] = [];
    // 49,999 of 100,000 bytes is 49.999%, which must read 49%: the value is cut down, not rounded,
    // so 100% does not appear before the last byte.
    for (const loaded of [1000, 49_999, 100_000]) {
      game.downloads[0].progress({ loaded, total: 100_000 });
      seen.push(bar().text ?? '');
      expect(bar().width).toBe(bar().text);
    }
    expect(seen).toEqual(['1%', '49%', '100%']);
    game.downloads[0].answer({ ok: true, value: 'file:///data/p3001.zip' });
    expect([visible('#download_progress'), visible('#percent_loader')]).toEqual([false, true]);
    // a late report changes nothing, and the waiting screen of a puzzle's build shows no bar
    game.downloads[0].progress({ loaded: 10, total: 100 });
    expect(visible('#download_progress')).toBe(false);
  });

  it('goes with a failed download too, and a download of unknown size shows none', () => {
    const game = startToHome({ shell: true, store: visited });
    buyP3001(game);
    // A numeric total of 0 gives no percentage, so the bar that stood at 0% from the start is
    // taken away while the download goes on.
    game.downloads[0].progress({ loaded: 5000, total: 0 });
    expect(visible('#download_progress')).toBe(false);
    game.downloads[0].answer({ ok: false, reason: 'status 500' });
    // The points are still the 300 the player came with, so a failed download costs nothing.
    expect([visible('#download_progress'), visible('#serever_error_modal'), game.store.get('points')]).toEqual([false, true, '300']);
  });

  it.each([
    [{ loaded: 50, total: 100 }, 50],
    [{ loaded: 0, total: 100 }, 0],
    [{ loaded: 150, total: 100 }, 100],
    [{ loaded: -5, total: 100 }, 0],
    [{ loaded: 5, total: 0 }, null],
    [{ loaded: 5, total: -100 }, null],
    [{ loaded: Number.NaN, total: 100 }, null],
    [{ loaded: 5, total: Number.POSITIVE_INFINITY }, null],
    [{ loaded: 5, total: Number.NaN }, null],
  ])('reads a reported %j as %s percent', (got, percent) => {
    // A percentage is held within 0 to 100, so 150 of 100 gives 100 and -5 of 100 gives 0. A total
    // that is zero, negative, infinite or NaN gives null, as does a NaN count.
    expect(downloadPercent(got)).toBe(percent);
  });

  it('takes a report of anything but numbers as nothing known yet: the bar stands at 0%', () => {
    const game = startToHome({ shell: true, store: visited });
    buyP3001(game);
    // Strings must not be converted: '50' of '100' would otherwise read 50%. The proper report
    // after the loop shows that bad ones do not stop the bar from moving later.
    for (const hostile of [undefined, null, { loaded: '50', total: '100' }, { loaded: {}, total: [] }, { loaded: Number.NaN, total: 100 }]) {
      game.downloads[0].progress(hostile as never);
      expect(bar()).toEqual({ shown: true, text: '0%', width: '0%' });
    }
    game.downloads[0].progress({ loaded: 1, total: 2 });
    expect(bar().text).toBe('50%');
  });
});
