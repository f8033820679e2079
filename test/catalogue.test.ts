/*
 * Plays the catalogue from the player's side: taps on the page, with a test control in place of
 * the network, the downloads, the unpacking, the clock and the store. A typical test starts at the
 * home screen with a seeded store, opens the list, confirms a purchase and then answers the
 * waiting download and extraction in that order. Replies come when a test gives them, so late,
 * doubled and absent ones can be staged exactly. Outcomes are read from both the page and the
 * store, because a balance must agree in the two.
 */
import { describe, expect, it } from 'vitest';
import { state } from '../src/core/state';
import { MAX_LISTED } from '../src/downloads/catalogue_screen';
import type { TestControl } from '../src/platform/test';
import { $, startToHome, tap, visible } from './game';
import { started, today } from './fixtures';

/**
 * The 300 points are what most sums below start from: a puzzle at 120 leaves 180, and a refund
 * brings back 300. Tests spread this first and put their own fields after it, since the later
 * value wins.
 */
const visited = { ...started, ...today, points: '300' };
/**
 * Compared as one string, so the order of the query parameters counts too.
 */
const LIST = '/api/?gid=21&key=Vq7rT2mXk9LpA4sNw8Bz&action=get_new_list';

/**
 * Answers the newest request at once, so the list is filled when this returns. Each row is an id,
 * a price and a preview address; the type is `unknown` so that tests can send malformed rows.
 */
function openCatalogue(game: TestControl, entries: unknown[]): void {
  tap('.open_server_list_btn');
  const request = game.http[game.http.length - 1];
  request.answer({ ok: true, value: entries });
}

/**
 * Gives the ids in page order and skips tiles marked `hidden`, so it tells what is on offer, not
 * merely what is in the document.
 */
function entries(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#server_list .download_puzz_wrap'))
    .filter((t) => !t.hidden)
    .map((t) => t.dataset.puzzle ?? '');
}

/**
 * Stops right at the confirmation, with no time let pass after it. Tests that look into the
 * fade-out or count down a time limit can thus measure from that moment.
 */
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
    // Each installed id goes out as a field of its own under the same repeated name; with none
    // installed the field is absent, not empty.
    const game = startToHome({ shell: true, store: { ...visited, extra_puzzles: JSON.stringify(installed) } });
    tap('.open_server_list_btn');
    expect(visible('#loader')).toBe(true);
    expect(game.http[0].args).toEqual([LIST, fields]);
  });

  it('offline, or off the phone, the catalogue tile shows the no-connection dialog and sends nothing', () => {
    const game = startToHome({ shell: true, online: false, store: visited });
    tap('.open_server_list_btn');
    expect([visible('#no_inet_connection_modal'), visible('#loader'), game.http.length]).toEqual([true, false, 0]);
  });

  it('lists what is for sale, without installed puzzles or ids that are not puzzle ids', () => {
    const game = startToHome({ shell: true, store: { ...visited, extra_puzzles: '["p3002"]' } });
    // One row for each case: p3001 is plain, p3002 is already installed, `../x` is no puzzle id,
    // and p3003 has its price as text. The last keeps its place in the list, but its `javascript:`
    // address must not reach the preview, which is checked below.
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
    tap('.open_server_list_btn');
    // The request is refused while the loader is still up, so the failure path has to take the
    // loader down itself.
    game.http[0].answer({ ok: false, reason: 'status 500' });
    expect([visible('#serever_error_modal'), visible('#main_slider'), visible('#loader')]).toEqual([true, true, false]);
  });

  it('buys with the balance exactly the price, downloads, unpacks with progress and installs', () => {
    // Price and balance are both 120, the boundary case: a check that asked for more points than
    // the price would refuse this sale.
    const game = startToHome({ shell: true, store: { ...visited, points: '120' } });
    openCatalogue(game, [['p777', 120, '']]);
    buy(game, 'p777');
    // The price is taken before the download has been answered, which is why the failure paths
    // further down need a refund.
    expect(game.store.get('points')).toBe('0');
    expect(game.downloads[0].args).toEqual(['/api/?gid=21&key=Vq7rT2mXk9LpA4sNw8Bz&action=download&p=777', 'file:///data/p777.zip']);
    game.downloads[0].answer({ ok: true, value: 'file:///data/p777.zip' });
    expect(visible('#percent_loader')).toBe(true);
    const unzip = game.extractions[0];
    expect(unzip.args).toEqual(['file:///data/p777.zip', 'p777']);
    const shown: string[] = [];
    // One of three is 33.3 percent and shows as 33%, so the figure is a whole number; zero and the
    // full total cover both ends.
    for (const loaded of [0, 1, 3]) {
      unzip.progress({ loaded, total: 3 });
      shown.push($('#percent_val').textContent ?? '');
    }
    expect(shown).toEqual(['0%', '33%', '100%']);
    unzip.answer({ ok: true, value: undefined });
    expect([game.store.get('extra_puzzles'), game.store.get('just_downloaded')]).toEqual(['["p777"]', '["p777"]']);
    expect(entries()).toEqual([]);
    // The text goes back to 0% as well, or the next unpacking would open on the old 100%.
    expect([visible('#percent_loader'), $('#percent_val').textContent]).toEqual([false, '0%']);
    expect(game.logLines).toContain('download complete: file:///data/p777.zip');
  });

  it('too few points flash red and buy nothing; a failed unpacking registers nothing', () => {
    const game = startToHome({ shell: true, store: { ...visited, points: '100' } });
    openCatalogue(game, [['p777', 120, ''], ['p778', 50, '']]);
    // 100 points don't cover 120, so nothing is debited and no download begins. That is why the
    // download of p778 is `downloads[0]` further down.
    buy(game, 'p777');
    expect([game.store.get('points'), game.downloads.length]).toEqual(['100', 0]);
    expect($('#points_value').classList.contains('point_error')).toBe(true);
    buy(game, 'p778');
    game.downloads[0].answer({ ok: true, value: 'file:///data/p778.zip' });
    game.extractions[0].answer({ ok: false, reason: 'corrupt' });
    // the price comes back when the puzzle cannot be installed
    expect([game.store.get('points'), game.store.get('extra_puzzles'), visible('#serever_error_modal')]).toEqual(['100', '[]', true]);
    expect([game.store.has('pending_purchase'), $('#points_value').textContent]).toEqual([false, '100']);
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
    // Looks one millisecond before the limit and again on it, which pins the delay to exactly 1000
    // ms. The slide is a number in the state and text in the store.
    game.advance(999);
    expect(state.cur_slide).toBe(0);
    game.advance(1);
    expect([state.cur_slide, game.store.get('cur_slide')]).toEqual([10, '10']);
  });
});

describe('prices and ids from the service', () => {
  // A price is a whole number from zero up, or the plain decimal text of one. A bare `Number()`
  // would not do: it turns '', blanks, `[]` and null into 0, `[5]` into 5 and true into 1, and it
  // reads '1e3' and '0x10'. The bound is the safe integers, so 2 ** 53 is the first number past
  // it. A null badge means that the whole row is dropped.
  it.each<[unknown, string | null]>([
    [120, '120'],
    ['150', '150'],
    [0, '0'],
    ['0', '0'],
    [1e3, '1000'],
    [-1000000, null],
    ['-5', null],
    ['', null],
    ['   ', null],
    [[], null],
    [[5], null],
    [{}, null],
    [null, null],
    [true, null],
    ['-Infinity', null],
    ['Infinity', null],
    [1.5, null],
    ['1.5', null],
    ['1e3', null],
    [' 12', null],
    ['12 ', null],
    ['+5', null],
    ['0x10', null],
    ['007', null],
    [2 ** 53, null],
    ['99999999999999999999', null],
  ])('price %j: listed with the badge %j', (price, badge) => {
    const game = startToHome({ shell: true, store: visited });
    openCatalogue(game, [['p3001', price, '']]);
    expect(entries()).toEqual(badge === null ? [] : ['p3001']);
    if (badge !== null) expect($('.download_puzz_wrap .server_price').textContent).toBe(badge);
  });

  // p141, p2006 and p1688 have the usual letter and digits and are refused all the same, so the
  // form alone doesn't decide. The others fail by their case, a trailing space, a slash, their
  // length or their type.
  it.each<[unknown]>([['p141'], ['p2006'], ['p1688'], ['P3001'], ['p'], ['p3001 '], [3001], [null], ['p1234567890'], ['p30/01']])(
    'id %j is not for sale',
    (id) => {
      const game = startToHome({ shell: true, store: visited });
      // The good row after the bad one shows that a refused id costs only its own row, not the
      // rest of the reply.
      openCatalogue(game, [[id, 10, ''], ['p3001', 10, '']]);
      expect(entries()).toEqual(['p3001']);
    },
  );

  it('a price sent as text is charged as its number', () => {
    const game = startToHome({ shell: true, store: visited });
    openCatalogue(game, [['p3001', '150', '']]);
    buy(game, 'p3001');
    // Text in the store and on the page, but a number in the state: a price kept as text could
    // later be joined to a sum instead of added.
    expect([game.store.get('points'), $('#points_value').textContent, state.points]).toEqual(['150', '150', 150]);
  });

  it('builds at most MAX_LISTED tiles, however long the reply', () => {
    const game = startToHome({ shell: true, store: visited });
    // The ids run from p3000 to p202999 without a repeat, so only the cap can shorten the list.
    const huge = Array.from({ length: 200_000 }, (_, i) => ['p' + (3000 + i), 10, '']);
    openCatalogue(game, huge);
    expect(document.querySelectorAll('#server_list .download_puzz_wrap')).toHaveLength(MAX_LISTED);
    expect(visible('#serever_error_modal')).toBe(false);
  });
});

describe('one purchase per confirmation', () => {
  it.each([60, 150])('a second confirmation %i ms into the fade-out buys nothing more', (gap) => {
    const game = startToHome({ shell: true, store: visited });
    openCatalogue(game, [['p3001', 120, '']]);
    buy(game, 'p3001');
    game.advance(gap);
    // A second sale would leave 60 points and two downloads; the balance must stay at 300 - 120 =
    // 180.
    tap('#buy_new_puzle .modal_confirm');
    expect([game.store.get('points'), game.downloads.length]).toEqual(['180', 1]);
    game.downloads[0].answer({ ok: true, value: 'file:///data/p3001.zip' });
    game.extractions[0].answer({ ok: true, value: undefined });
    expect([game.store.get('extra_puzzles'), game.extractions.length]).toEqual(['["p3001"]', 1]);
  });

  it('an id being installed, or installed, is never paid for or downloaded again', () => {
    const game = startToHome({ shell: true, store: visited });
    // The same id twice gives two tiles. Both are held as elements, because a selector by id would
    // find just the first, and the second must still be tapped after the install.
    openCatalogue(game, [['p3001', 100, ''], ['p3001', 100, '']]);
    const [first, second] = Array.from(document.querySelectorAll<HTMLElement>('.download_puzz_wrap'));
    tap(first);
    game.advance(200);
    tap('#buy_new_puzle .modal_confirm');
    // taps that reach the list past the waiting screen, during the download and after the install
    tap(second);
    game.advance(200);
    tap('#buy_new_puzle .modal_confirm');
    expect([game.store.get('points'), game.downloads.length]).toEqual(['200', 1]);
    game.downloads[0].answer({ ok: true, value: 'file:///data/p3001.zip' });
    game.extractions[0].answer({ ok: true, value: undefined });
    tap(second);
    game.advance(200);
    // By now the id is installed and no longer in progress, so this tap needs a different ground
    // for refusal than the one during the download. Either slip would take the balance from 200 to
    // 100.
    tap('#buy_new_puzle .modal_confirm');
    expect([game.store.get('points'), game.downloads.length, game.store.get('extra_puzzles')]).toEqual(['200', 1, '["p3001"]']);
  });

  it('a confirmation while offline keeps the dialog open and buys once the connection is back', () => {
    const game = startToHome({ shell: true, store: visited });
    openCatalogue(game, [['p3001', 120, '']]);
    tap('.download_puzz_wrap');
    game.advance(200);
    game.setOnline(false);
    // Nothing may be debited here: the connection has to be checked before the price is taken. The
    // dialog stays up, so the second confirmation works without another tap on the tile.
    tap('#buy_new_puzle .modal_confirm');
    expect([visible('#no_inet_connection_modal'), visible('#buy_new_puzle'), game.store.get('points')]).toEqual([true, true, '300']);
    game.setOnline(true);
    tap('#buy_new_puzle .modal_confirm');
    expect([game.store.get('points'), game.downloads.length]).toEqual(['180', 1]);
  });
});

describe('refunds and the pending purchase', () => {
  it.each<[string, (game: TestControl) => void]>([
    ['the download fails', (game) => game.downloads[0].answer({ ok: false, reason: 'status 404' })],
    ['the connection goes during the download', (game) => game.setOnline(false)],
    ['the download stalls', (game) => game.advance(15_000)],
    ['the unpacking fails', (game) => {
      // The only case that gets as far as unpacking; in the other three `extractions` is still
      // empty when the price comes back.
      game.downloads[0].answer({ ok: true, value: 'file:///data/p3001.zip' });
      game.extractions[0].answer({ ok: false, reason: 'corrupt' });
    }],
  ])('the price comes back when %s', (_, fail) => {
    const game = startToHome({ shell: true, store: visited });
    openCatalogue(game, [['p3001', 120, '']]);
    buy(game, 'p3001');
    // The debit and its record are both in the store before anything can fail. The record holds
    // the id and the price, which is what a refund needs: 180 + 120 = 300.
    expect([game.store.get('points'), JSON.parse(game.store.get('pending_purchase') ?? 'null')]).toEqual(['180', { id: 'p3001', price: 120 }]);
    fail(game);
    expect([game.store.get('points'), $('#points_value').textContent, game.store.has('pending_purchase')]).toEqual(['300', '300', false]);
    expect([visible('#serever_error_modal'), visible('#loader'), visible('#percent_loader'), game.store.get('extra_puzzles')]).toEqual([true, false, false, '[]']);
    expect(entries()).toEqual(['p3001']);
    // a late answer changes nothing
    game.downloads[0].answer({ ok: true, value: 'file:///data/p3001.zip' });
    // The `?.` is for the cases where no unpacking ever began. A late download must not start one,
    // since the player would then have both the points and the puzzle.
    game.extractions[0]?.answer({ ok: true, value: undefined });
    expect([game.store.get('points'), game.store.get('extra_puzzles')]).toEqual(['300', '[]']);
  });

  it('a download that keeps receiving bytes is not cut off, one that stops is', () => {
    const game = startToHome({ shell: true, store: visited });
    openCatalogue(game, [['p3001', 120, '']]);
    buy(game, 'p3001');
    // Five rounds of 10 s make 50 s, far beyond the 15 s limit, so the limit must run from the
    // last bytes received and not from the start. The steps after the loop measure it afresh:
    // 14,999 ms is still fine, one more is not.
    for (let i = 0; i < 5; i++) {
      game.advance(10_000);
      game.downloads[0].progress();
    }
    expect([visible('#loader'), visible('#serever_error_modal')]).toEqual([true, false]);
    game.advance(14_999);
    expect(visible('#serever_error_modal')).toBe(false);
    game.advance(1);
    expect([visible('#serever_error_modal'), game.store.get('points')]).toEqual([true, '300']);
  });

  // the purchase makes three store writes: debit with record, registration with its removal
  it.each([0, 1, 2])('a kill after %i writes of a purchase is settled at the next start', (writes) => {
    const game = startToHome({ shell: true, store: visited });
    openCatalogue(game, [['p3001', 120, '']]);
    // Set before the purchase, so the count starts with its first write. The game itself plays on
    // to the end; only `survivingStore` shows what a restart would find.
    game.killStoreAfter(writes);
    buy(game, 'p3001');
    game.downloads[0].answer({ ok: true, value: 'file:///data/p3001.zip' });
    game.extractions[0].answer({ ok: true, value: undefined });
    const next = startToHome({ shell: true, store: game.survivingStore() });
    const installed = next.store.get('extra_puzzles') === '["p3001"]';
    // Two outcomes are allowed, the puzzle for 180 points or no puzzle and 300. A start that finds
    // the price gone and nothing installed has to give it back, and the record must be gone either
    // way, or a later start would settle it again.
    expect([next.store.get('points'), installed, next.store.has('pending_purchase')]).toEqual([installed ? '180' : '300', installed, false]);
    expect($('#points_value').textContent).toBe(next.store.get('points'));
    expect(installed).toBe(writes >= 2);
  });

  it.each<[string, Record<string, string>, string]>([
    ['installed already: done', { extra_puzzles: '["p3001"]', points: '180' }, '180'],
    ['not installed: refunded', { points: '180' }, '300'],
    ['unreadable: dropped', { points: '180', pending_purchase: '{"id":"p3001","price":"1e9"}' }, '180'],
    ['not JSON: dropped', { points: '180', pending_purchase: 'x' }, '180'],
    ['a negative price: dropped', { points: '180', pending_purchase: '{"id":"p3001","price":-500}' }, '180'],
  ])('a pending purchase at start-up, %s', (_, stored, points) => {
    // `stored` is spread last, so a case can replace the sound record of 120. Only a sound record
    // for a puzzle that isn't installed pays out, 180 + 120 = 300. A dropped record leaves 180; a
    // price of -500 taken at its word would give -320.
    const game = startToHome({ shell: true, store: { ...visited, pending_purchase: '{"id":"p3001","price":120}', ...stored } });
    expect([game.store.get('points'), game.store.has('pending_purchase'), state.points]).toEqual([points, false, Number(points)]);
  });
});

describe('requests with a time limit', () => {
  it('a list reply that never comes ends in the server-error dialog after 15 s; a late one is ignored', () => {
    const game = startToHome({ shell: true, store: visited });
    tap('.open_server_list_btn');
    game.advance(14_999);
    expect([visible('#loader'), visible('#serever_error_modal')]).toEqual([true, false]);
    game.advance(1);
    expect([visible('#loader'), visible('#serever_error_modal'), visible('#main_slider')]).toEqual([false, true, true]);
    // Both kinds of late reply are tried: a success must not open the list after the dialog, and a
    // failure must not disturb the page either.
    game.http[0].answer({ ok: true, value: [['p3001', 10, '']] });
    game.http[0].answer({ ok: false, reason: 'status 500' });
    expect([visible('#server_list'), entries()]).toEqual([false, []]);
  });

  it('a list reply answered twice fills the list once and opens no error dialog', () => {
    const game = startToHome({ shell: true, store: visited });
    openCatalogue(game, [['p3001', 10, '']]);
    game.http[0].answer({ ok: false, reason: 'status 500' });
    // Goes past the 15 s limit as well, so a timer still running after the first answer would show
    // itself by opening the error dialog.
    game.advance(20_000);
    expect([visible('#server_list'), visible('#serever_error_modal'), entries()]).toEqual([true, false, ['p3001']]);
  });
});
