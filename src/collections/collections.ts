// Six decoration scenes whose elements are bought with puzzle points; a
// completed scene opens the next.

import { playAudio } from '../audio/music';
import { all, byId, child, el, img } from '../core/dom';
import { fadeIn, fadeOut, hideNow, showNow } from '../core/screens';
import { state } from '../core/state';
import { getVal, type Write } from '../core/store';
import { onTap } from '../core/taps';
import { showCurrency, spend } from '../rewards/wallet';
import table from './collections.json';

export interface CollectionElement {
  l: number; // left edge from the scene area's left edge
  t: number; // top edge from the screen's top, before the slack shift
  w: number; // nominal width; the picture's own proportions decide
  h: number; // drawn height
  cost: number; // price in puzzle points
  cost_t: number; // collection 5: badge moved down from its centred place
  cost_l: number; // collection 5: badge moved right from its centred place
  handler_l?: number; // collection 5: the tap area's rectangle
  handler_t?: number;
  handler_w?: number;
  handler_h?: number;
}

export const collections = table as unknown as Record<'1' | '2' | '3' | '4' | '5' | '6', { elements: CollectionElement[] }>;

export const COLLECTION_COUNT = 6;
const TAP_AREA_RADIUS_PX = 75;

/** Collections 3 and 4 share one not-bought picture, its name begins with a Cyrillic es. */
const SHARED_CLOSED = '\u0441losed.png';

export function elementsOf(n: number): CollectionElement[] {
  return collections[String(n) as keyof typeof collections].elements;
}

export function boughtKey(n: number, i: number): string {
  return `col_${n}_${i}`;
}

export function isBought(n: number, i: number): boolean {
  return getVal(boughtKey(n, i)) !== null;
}

export function boughtPicture(n: number, i: number): string {
  return `img/collection/${n}/${i}.png`;
}

export function notBoughtPicture(n: number, i: number): string {
  return n === 3 || n === 4 ? `img/collection/${n}/${SHARED_CLOSED}` : `img/collection/${n}/${i}c.png`;
}

const scene = { shown: 1, cur_collection_id: '' };

export function freshCollections(): void {
  scene.shown = 1;
  scene.cur_collection_id = '';
}

export function checkOpenCollections(): void {
  showCurrency();
  for (const tile of all('#collection_menu .tile')) {
    const n = Number(tile.dataset.collection);
    const open = n <= state.current_collection;
    tile.classList.toggle('open', open);
    child(tile, '.closed').hidden = open;
  }
}

function costBadge(n: number, e: CollectionElement): HTMLElement {
  const badge = el('div', { className: 'collection_price' }, [
    img('img/collection/puzzle.png'),
    el('span', { text: String(e.cost) }),
  ]);
  if (n === 5) {
    const u = state.divider_px;
    badge.style.transform = `translate(calc(-50% + ${e.cost_l * u}px), calc(-50% + ${e.cost_t * u}px))`;
  }
  return badge;
}

/** Builds the elements of collection n, replacing what the scene showed. */
export function showCollection(n: number): void {
  scene.shown = n;
  const u = state.divider_px;
  const layer = byId('collection_block');
  const nodes: HTMLElement[] = [];
  elementsOf(n).forEach((e, index) => {
    const i = index + 1;
    const bought = isBought(n, i);
    const node = el('div', { id: 'col_elem_' + i, className: 'col_elem' + (bought ? ' bought' : ''), data: { i: String(i) } }, [
      img(boughtPicture(n, i), 'col_bought'),
      img(notBoughtPicture(n, i), 'col_not_bought' + (n === 5 ? ' invisible' : '')),
    ]);
    node.style.left = `${e.l * u}px`;
    node.style.top = `${e.t * u + state.coef_xx / 3}px`;
    node.style.height = `${e.h * u}px`;
    if (!bought) node.appendChild(costBadge(n, e));
    nodes.push(node);
  });
  if (n === 5) {
    elementsOf(5).forEach((e, index) => {
      const area = el('div', { className: 'col_tap_area', data: { i: String(index + 1) } });
      Object.assign(area.style, {
        left: `${(e.handler_l ?? 0) * u}px`,
        top: `${(e.handler_t ?? 0) * u}px`,
        width: `${(e.handler_w ?? 0) * u}px`,
        height: `${(e.handler_h ?? 0) * u}px`,
        borderRadius: `${TAP_AREA_RADIUS_PX}px`,
      });
      nodes.push(area);
    });
  }
  layer.replaceChildren(...nodes);
}

function offer(i: number): void {
  if (isBought(scene.shown, i)) return;
  playAudio('tap');
  scene.cur_collection_id = 'col_elem_' + i;
  byId('buy_collection_price').textContent = '-' + elementsOf(scene.shown)[i - 1].cost;
  fadeIn(byId('buy_new_collection'));
}

/** Buys the element on screen named by `id`. */
export function BuyCollection(id: string): void {
  playAudio('tap');
  const node = document.getElementById(id);
  const i = Number(id.replace('col_elem_', ''));
  const n = scene.shown;
  const e = elementsOf(n)[i - 1];
  if (!node || !e || isBought(n, i)) return;
  const completes = elementsOf(n).every((_, k) => k + 1 === i || isBought(n, k + 1));
  const unlocks = completes && state.current_collection < COLLECTION_COUNT;
  // the price, the mark and any unlock are one write, so a kill cannot take the points and keep the element
  const writes: Write[] = [[boughtKey(n, i), '1']];
  if (unlocks) writes.push(['current_collection', state.current_collection + 1]);
  if (!spend('puzzle_points', e.cost, writes)) return;
  if (unlocks) state.current_collection += 1;
  node.classList.add('bought');
  node.querySelector('.collection_price')?.remove();
}

export function installCollectionTaps(): void {
  onTap('#collection_btn', () => {
    playAudio('tap');
    checkOpenCollections();
    hideNow(byId('home'));
    showNow(byId('collection_menu'));
  });
  onTap('#collection_menu .tile', (tile) => {
    playAudio('tap');
    const n = Number(tile.dataset.collection);
    if (n > state.current_collection) return;
    byId<HTMLImageElement>('collection_bg').src = `img/collection/${n}/bg.png`;
    hideNow(byId('collection_menu'));
    showCollection(n);
    showNow(byId('collection_page'));
  });
  onTap('.col_elem', (node) => offer(Number(node.dataset.i)));
  onTap('.col_tap_area', (area) => offer(Number(area.dataset.i)));
  onTap('#buy_new_collection .modal_confirm', () => {
    playAudio('tap');
    hideNow(byId('buy_new_collection'));
    BuyCollection(scene.cur_collection_id);
  });
  onTap('#back_from_collection_page', () => {
    playAudio('tap');
    fadeOut(byId('collection_page'));
    fadeIn(byId('collection_menu'));
    checkOpenCollections();
  });
  onTap('#back_from_collection_menu', () => {
    playAudio('tap');
    fadeOut(byId('collection_menu'));
    fadeIn(byId('home'));
  });
}
