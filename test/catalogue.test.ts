import { describe, expect, it } from 'vitest';
import { state } from '../src/core/state';
import type { TestControl } from '../src/platform/test';
import { $, startToHome, tap, visible } from './game';

const visited = {
  is_opened: 'opened',
  last_version: '1',
  just_downloaded: '[]',
  extra_puzzles: '[]',
  points: '300',
  last_date: '{"year":2026,"month":11,"date":23}',
  day_with_game: '1',
};
const LIST = '/api/?gid=21&key=Vq7rT2mXk9LpA4sNw8Bz&action=get_new_list';

function openCatalogue(game: TestControl, entries: unknown[]): void {
  tap(document.querySelector('.open_server_list_btn') as HTMLElement);
  const request = game.http[game.http.length - 1];
  request.answer({ ok: true, value: entries });
}

function entries(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#server_list .download_puzz_wrap'))
    .filter((t) => !t.hidden)
    .map((t) => t.dataset.puzzle ?? '');
}

function buy(game: TestControl, id: string): void {
  tap(`.download_puzz_wrap[data-puzzle="${id}"]`);
  game.advance(200);
  tap('#buy_new_puzle .modal_confirm');
}

describe('the catalogue service client', () => {
  it.each([
    [[], [['device_uuid', 'test-device-uuid']]],
    [['p777', 'p778'], [['device_uuid', 'test-device-uuid'], ['downloaded_puzzles[]', 'p777'], ['downloaded_puzzles[]', 'p778']]],
  ])('asks for the list with the installed puzzles %j', (installed, fields) => {
    const game = startToHome({ shell: true, store: { ...visited, extra_puzzles: JSON.stringify(installed) } });
    tap(document.querySelector('.open_server_list_btn') as HTMLElement);
    expect(visible('#loader')).toBe(true);
    expect(game.http[0].args).toEqual([LIST, fields]);
  });

  it('offline, or off the phone, the catalogue tile shows the no-connection dialog and sends nothing', () => {
    const game = startToHome({ shell: true, online: false, store: visited });
    tap(document.querySelector('.open_server_list_btn') as HTMLElement);
    expect([visible('#no_inet_connection_modal'), visible('#loader'), game.http.length]).toEqual([true, false, 0]);
  });

  it('lists what is for sale, without installed puzzles or ids that are not puzzle ids', () => {
    const game = startToHome({ shell: true, store: { ...visited, extra_puzzles: '["p3002"]' } });
    openCatalogue(game, [['p3001', 120, 'https://x.example/1.jpg'], ['p3002', 80, ''], ['../x', 5, ''], ['p3003', '150', 'javascript:alert(1)']]);
    expect(entries()).toEqual(['p3001', 'p3003']);
    expect([visible('#server_list'), visible('#back_from_server_list'), visible('#main_slider'), visible('#collection_btn')]).toEqual([true, true, false, false]);
    expect($('.download_puzz_wrap[data-puzzle="p3001"] .server_price').textContent).toBe('120');
    expect($('.download_puzz_wrap[data-puzzle="p3001"] .download_preview').dataset.src).toBe('https://x.example/1.jpg');
    expect($('.download_puzz_wrap[data-puzzle="p3003"] .download_preview').dataset.src).toBeUndefined();
    expect(visible('#loader')).toBe(false);
  });

  it('a failed list request shows the server-error dialog and stays on the carousel', () => {
    const game = startToHome({ shell: true, store: visited });
    tap(document.querySelector('.open_server_list_btn') as HTMLElement);
    game.http[0].answer({ ok: false, reason: 'status 500' });
    expect([visible('#serever_error_modal'), visible('#main_slider'), visible('#loader')]).toEqual([true, true, false]);
  });

  it('buys with the balance exactly the price, downloads, unpacks with progress and installs', () => {
    const game = startToHome({ shell: true, store: { ...visited, points: '120' } });
    openCatalogue(game, [['p777', 120, '']]);
    buy(game, 'p777');
    expect(game.store.get('points')).toBe('0');
    expect(game.downloads[0].args).toEqual(['/api/?gid=21&key=Vq7rT2mXk9LpA4sNw8Bz&action=download&p=777', 'file:///data/p777.zip']);
    game.downloads[0].answer({ ok: true, value: 'file:///data/p777.zip' });
    expect(visible('#percent_loader')).toBe(true);
    const unzip = game.extractions[0];
    expect(unzip.args).toEqual(['file:///data/p777.zip', 'p777']);
    const shown: string[] = [];
    for (const loaded of [0, 1, 3]) {
      unzip.progress({ loaded, total: 3 });
      shown.push($('#percent_val').textContent ?? '');
    }
    expect(shown).toEqual(['0%', '33%', '100%']);
    unzip.answer({ ok: true, value: undefined });
    expect([game.store.get('extra_puzzles'), game.store.get('just_downloaded')]).toEqual(['["p777"]', '["p777"]']);
    expect(entries()).toEqual([]);
    expect([visible('#percent_loader'), $('#percent_val').textContent]).toEqual([false, '0%']);
    expect(game.logLines).toContain('download complete: file:///data/p777.zip');
  });

  it('too few points flash red and buy nothing; a failed unpacking registers nothing', () => {
    const game = startToHome({ shell: true, store: { ...visited, points: '100' } });
    openCatalogue(game, [['p777', 120, ''], ['p778', 50, '']]);
    buy(game, 'p777');
    expect([game.store.get('points'), game.downloads.length]).toEqual(['100', 0]);
    expect($('#points_value').classList.contains('point_error')).toBe(true);
    buy(game, 'p778');
    game.downloads[0].answer({ ok: true, value: 'file:///data/p778.zip' });
    game.extractions[0].answer({ ok: false, reason: 'corrupt' });
    expect([game.store.get('points'), game.store.get('extra_puzzles'), visible('#serever_error_modal')]).toEqual(['50', '[]', true]);
    expect(entries()).toEqual(['p777', 'p778']);
  });

  it('leaving the catalogue rebuilds the list and slides to the new puzzles after 1000 ms', () => {
    const game = startToHome({ shell: true, store: visited });
    openCatalogue(game, [['p777', 120, '']]);
    buy(game, 'p777');
    game.downloads[0].answer({ ok: true, value: 'file:///data/p777.zip' });
    game.extractions[0].answer({ ok: true, value: undefined });
    tap('#back_from_server_list');
    expect([visible('#main_slider'), visible('#server_list'), visible('#back_from_server_list')]).toEqual([true, false, false]);
    expect(document.querySelector('#pz_p777 .new_label')).not.toBeNull();
    game.advance(999);
    expect(state.cur_slide).toBe(0);
    game.advance(1);
    expect([state.cur_slide, game.store.get('cur_slide')]).toEqual([10, '10']);
  });
});
