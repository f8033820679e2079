// The game's element lookups, which throw on a missing element, and the element helper (made in
// platform/elements.ts, so that the platform's own screens use it too): elements built at run time
// never come from HTML text.
export { el, img, type ElementOptions } from '../platform/elements';

/** An element the page declares; its absence is a fault of the page. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error('missing element #' + id);
  return node as T;
}

/** A part that an element is built or declared with; its absence is a fault of the page or the builder. */
export function child<T extends HTMLElement = HTMLElement>(root: ParentNode, selector: string): T {
  const node = root.querySelector<T>(selector);
  if (!node) throw new Error(`missing element ${selector} in ${(root as Element).id ? '#' + (root as Element).id : 'its parent'}`);
  return node;
}

export function all<T extends HTMLElement = HTMLElement>(selector: string, root: ParentNode = document): T[] {
  return Array.from(root.querySelectorAll<T>(selector));
}

export function show(node: HTMLElement): void {
  node.hidden = false;
}

export function hide(node: HTMLElement): void {
  node.hidden = true;
}
