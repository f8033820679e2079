import { playAudio } from '../audio/music';
import { init, pageCount, slideToPage } from '../catalogue/levels';
import { device, isPuzzleId } from '../core/config';
import { all, byId, el, img } from '../core/dom';
import { fadeIn, fadeOut, showNow } from '../core/screens';
import { state } from '../core/state';
import { setVal } from '../core/store';
import { onTap } from '../core/taps';
import { platform, type Unlisten } from '../platform';
import { pointError, updatePoints } from '../rewards/wallet';
import { catalogue, downloadPuzzle, getJsonData, inetError, setListHandler } from './service';

// The catalogue screen: puzzles on sale, bought with points, downloaded and installed.

const shop = { puzz_id_for_download: '', price_for_download: '0' as string | number, lazy: null as Unlisten | null };

export function freshShop(): void {
  shop.puzz_id_for_download = '';
  shop.price_for_download = '0';
  shop.lazy?.();
  shop.lazy = null;
}

function entryTile(id: string, price: string | number, preview: string): HTMLElement {
  const picture = el('img', { className: 'download_preview', attrs: { alt: '', draggable: 'false' } });
  // the preview address comes from the service: it is only ever a picture's source
  if (/^https?:\/\//i.test(preview)) picture.dataset.src = preview;
  return el('div', { className: 'download_puzz_wrap', data: { puzzle: id, price: String(price) } }, [
    el('div', { className: 'download_puzz' }, [
      picture,
      img('img/menu/frame.png', 'puzz_main_wrap_bg'),
      el('div', { className: 'server_price_badge' }, [img('img/game/ticket.png', 'ticket'), el('span', { className: 'server_price', text: String(price) })]),
    ]),
  ]);
}

function setCatalogueMode(on: boolean): void {
  for (const node of [byId('main_slider'), byId('more_btn'), byId('collection_btn'), ...all('.open_server_list_btn')]) node.hidden = on;
  byId('server_list').hidden = !on;
  byId('back_from_server_list').hidden = !on;
}

export function readJsonData(): void {
  if (!platform().network.isOnline()) {
    inetError();
    return;
  }
  setCatalogueMode(true);
  const list = byId('server_list');
  const tiles = catalogue.new_list_puzzles
    .filter(([id]) => isPuzzleId(id) && !state.extra_puzzles_arr.includes(id))
    .map(([id, price, preview]) => entryTile(id, price, String(preview)));
  list.replaceChildren(...tiles);
  shop.lazy?.();
  shop.lazy = platform().lazyImages.watch(list);
}

export function paidAndDownloadPuzz(): void {
  showNow(byId('loader'));
  state.points -= Number(shop.price_for_download);
  setVal('points', state.points);
  updatePoints();
  downloadPuzzle(shop.puzz_id_for_download);
}

function leaveCatalogue(): void {
  playAudio('tap');
  setCatalogueMode(false);
  byId('server_list').replaceChildren();
  byId('server_list').hidden = true;
  shop.lazy?.();
  shop.lazy = null;
  init();
  if (state.just_downloaded.length > 0) {
    platform().timers.after(1000, () => {
      const last = pageCount() - 1;
      slideToPage(last, 500);
      state.cur_slide = last;
      setVal('cur_slide', last);
    });
  }
}

export function installCatalogueTaps(): void {
  setListHandler(readJsonData);
  onTap('.open_server_list_btn', () => {
    playAudio('tap');
    if (device.is_device && platform().network.isOnline()) getJsonData();
    else inetError();
  });
  onTap('.download_puzz_wrap', (tile) => {
    if (!device.is_device || !platform().network.isOnline()) {
      inetError();
      return;
    }
    playAudio('tap');
    shop.puzz_id_for_download = tile.dataset.puzzle ?? '';
    shop.price_for_download = tile.dataset.price ?? '0';
    // the dialog says what the puzzle costs
    byId('buy_new_puzle').querySelector('.buy_price')!.textContent = '-' + shop.price_for_download;
    fadeIn(byId('buy_new_puzle'));
  });
  onTap('#buy_new_puzle .modal_confirm', () => {
    if (!device.is_device || !platform().network.isOnline()) {
      inetError();
      return;
    }
    playAudio('tap');
    fadeOut(byId('buy_new_puzle'));
    if (state.points >= Number(shop.price_for_download)) paidAndDownloadPuzz();
    else pointError();
  });
  onTap('#back_from_server_list', leaveCatalogue);
}

