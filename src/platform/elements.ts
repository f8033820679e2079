// A small element helper: elements built at run time are made here, never from
// HTML text, so that text from outside can only ever be text.

export interface ElementOptions {
  id?: string;
  className?: string;
  text?: string;
  attrs?: Record<string, string>;
  data?: Record<string, string>;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions = {},
  children: ReadonlyArray<Node> = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (options.id !== undefined) node.id = options.id;
  if (options.className !== undefined) node.className = options.className;
  if (options.text !== undefined) node.textContent = options.text;
  if (options.attrs) for (const [name, value] of Object.entries(options.attrs)) node.setAttribute(name, value);
  if (options.data) for (const [name, value] of Object.entries(options.data)) node.dataset[name] = value;
  for (const child of children) node.appendChild(child);
  return node;
}

export function img(src: string, className?: string, alt = ''): HTMLImageElement {
  return el('img', { className, attrs: { src, alt, draggable: 'false' } });
}
