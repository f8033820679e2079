// The catalogue screen: puzzles on sale, bought with points, downloaded and installed.

import { playAudio } from '../audio/music';
import { init, pageCount, slideToPage } from '../catalogue/levels';
import { device } from '../core/device';
import { all, byId, child, el, img } from '../core/dom';
import { fadeIn, fadeOut, showNow } from '../core/screens';
import { state } from '../core/state';
import { setVal } from '../core/store';
import { onTap } from '../core/taps';
import { platform, type Unlisten } from '../platform';
import {
  canBuy,
  catalogue,
  downloadPuzzle,
  getJsonData,
  inetError,
  isForSale,
  payForPuzzle,
  priceOf,
  setListHandler,
  type CatalogueEntry,
} from './service';

/** More tiles than a player would scroll through only stall the page. */
export const MAX_LISTED = 200;

/** A listed entry: its id, its price in points, and the price as the service wrote it. */
interface Offer {
  id: string;
  price: number;
  label: string;
}

const shop = {
  puzz_id_for_download: '',
  price_for_download: 0,
  lazy: null as Unlisten | null,
  offers: new WeakMap<HTMLElement, Offer>(),
  /** The purchase dialog waits for its one confirmation. */
  asking: false,
};

export function freshShop(): void {
  shop.puzz_id_for_download = '';
  shop.price_for_download = 0;
  shop.lazy?.();
  shop.lazy = null;
  shop.offers = new WeakMap();
  shop.asking = false;
}

function entryTile(offer: Offer, preview: string): HTMLElement {
  const picture = el('img', { className: 'download_preview', attrs: { alt: '', draggable: 'false' } });
  // the preview address comes from the service: it is only ever a picture's source
  if (/^https?:\/\//i.test(preview)) picture.dataset.src = preview;
  const tile = el('div', { className: 'download_puzz_wrap', data: { puzzle: offer.id } }, [
    el('div', { className: 'download_puzz' }, [
      picture,
      img('img/menu/frame.png', 'puzz_main_wrap_bg'),
      el('div', { className: 'server_price_badge' }, [img('img/game/ticket.png', 'ticket'), el('span', { className: 'server_price', text: offer.label })]),
    ]),
  ]);
  shop.offers.set(tile, offer);
  return tile;
}

/** The tiles of a reply: entries for sale at a sound price, in the reply's order, at most MAX_LISTED. */
function entryTiles(entries: readonly CatalogueEntry[]): HTMLElement[] {
  const tiles: HTMLElement[] = [];
  for (const [id, received, preview] of entries) {
    if (tiles.length >= MAX_LISTED) break;
    const price = priceOf(received);
    if (!isForSale(id) || price === null) continue;
    tiles.push(entryTile({ id, price, label: String(received) }, typeof preview === 'string' ? preview : ''));
  }
  return tiles;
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
  list.replaceChildren(...entryTiles(catalogue.new_list_puzzles));
  shop.lazy?.();
  shop.lazy = platform().lazyImages.watch(list);
}

/** Pays and downloads; a price the points do not cover is refused in red. */
export function paidAndDownloadPuzz(): void {
  if (!payForPuzzle(shop.puzz_id_for_download, shop.price_for_download)) return;
  showNow(byId('loader'));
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
    const offer = shop.offers.get(tile);
    if (!offer) return;
    playAudio('tap');
    shop.puzz_id_for_download = offer.id;
    shop.price_for_download = offer.price;
    shop.asking = true;
    // the dialog says what the puzzle costs
    child(byId('buy_new_puzle'), '.buy_price').textContent = '-' + offer.label;
    fadeIn(byId('buy_new_puzle'));
  });
  onTap('#buy_new_puzle .modal_confirm', () => {
    // the dialog stays tappable while it fades out: one confirmation buys once
    if (!shop.asking) return;
    if (!device.is_device || !platform().network.isOnline()) {
      inetError();
      return;
    }
    shop.asking = false;
    playAudio('tap');
    fadeOut(byId('buy_new_puzle'));
    if (!canBuy(shop.puzz_id_for_download)) return;
    paidAndDownloadPuzz();
  });
  onTap('#back_from_server_list', leaveCatalogue);
}

