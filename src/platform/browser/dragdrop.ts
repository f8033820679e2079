// Dragging by pointer events. A resting piece is placed by its left and top from
// the tray's corner: resting pieces carry no transform of their own, so every frame
// has fewer property nodes to walk, layerize and commit. The held piece moves by a
// transform from where it rests, on a layer of its own; the layout is read once
// when a drag starts, and the game reads what it needs of it then, before anything is
// written, so that neither the moves nor the drop force a layout. Each move writes
// the transform at once: the browser delivers moves at most once per frame and draws
// only once per frame whatever is written, so a frame callback of our own would add
// a task's worth of work to every move.
//
// A piece let go keeps its carry, which shows it exactly where it was let go, until
// the next piece is taken: any write asks the browser for a frame, and that would
// make a dropped piece cost a frame of its own for no change on the screen. Its
// resting place is known at once; only its left and top wait.

import type { Box, DragDropPort } from '../ports';

const offsets = new WeakMap<HTMLElement, { x: number; y: number }>();

/** The piece let go last, still shown by its carry, and its resting place. */
let letGo: { piece: HTMLElement; left: number; top: number } | null = null;

function write(piece: HTMLElement, left: number, top: number): void {
  piece.style.left = `${left}px`;
  piece.style.top = `${top}px`;
  piece.style.transform = '';
}

function place(piece: HTMLElement, left: number, top: number): void {
  if (letGo?.piece === piece) letGo = null;
  offsets.set(piece, { x: left, y: top });
  write(piece, left, top);
}

/** Rests the piece let go last by its left and top, off its own layer. */
function settle(): void {
  if (!letGo) return;
  const { piece, left, top } = letGo;
  letGo = null;
  piece.style.willChange = '';
  write(piece, left, top);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

export const browserDragDrop: DragDropPort = {
  draggable(piece, options) {
    piece.style.touchAction = 'none';
    options.handle.style.touchAction = 'none';
    let drag: null | {
      pointerId: number;
      grabX: number;
      grabY: number;
      originX: number;
      originY: number;
      width: number;
      height: number;
      maxLeft: number;
      maxTop: number;
      startLeft: number; // where the box was on screen when the drag began
      startTop: number;
      left: number;
      top: number;
    } = null;

    const down = (e: PointerEvent): void => {
      if (drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
      e.preventDefault();
      const rect = piece.getBoundingClientRect();
      options.onGrab();
      const at = offsets.get(piece) ?? { x: 0, y: 0 };
      drag = {
        pointerId: e.pointerId,
        grabX: e.clientX - rect.left,
        grabY: e.clientY - rect.top,
        originX: rect.left - at.x,
        originY: rect.top - at.y,
        width: rect.width,
        height: rect.height,
        maxLeft: window.innerWidth - rect.width,
        maxTop: window.innerHeight - rect.height,
        startLeft: rect.left,
        startTop: rect.top,
        left: rect.left,
        top: rect.top,
      };
      // the writes come after every read of this take
      settle();
      // its own compositor layer while it moves, so a move repaints nothing
      piece.style.willChange = 'transform';
      // the element under the finger keeps the pointer: were the piece to take it, the browser would
      // move the finger out of that element and over the piece, events it times and reports at the drop
      const holder = e.target instanceof Element && piece.contains(e.target) ? e.target : piece;
      try {
        holder.setPointerCapture(e.pointerId);
      } catch {
        // a pointer that is already gone simply ends the drag on its next event
      }
    };

    const move = (e: PointerEvent): void => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      // the box stays wholly on screen, which also pulls in a piece that hung over an edge
      drag.left = clamp(e.clientX - drag.grabX, 0, drag.maxLeft);
      drag.top = clamp(e.clientY - drag.grabY, 0, drag.maxTop);
      // carried from its resting place, which stays as it was until it is let go
      piece.style.transform = `translate(${drag.left - drag.startLeft}px, ${drag.top - drag.startTop}px)`;
    };

    const up = (e: PointerEvent): void => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      // another finger's piece let go before this one rests now
      settle();
      letGo = { piece, left: drag.left - drag.originX, top: drag.top - drag.originY };
      offsets.set(piece, { x: letGo.left, y: letGo.top });
      const box: Box = { left: drag.left, top: drag.top, width: drag.width, height: drag.height };
      drag = null;
      options.onRelease(box);
    };

    piece.addEventListener('pointerdown', down);
    piece.addEventListener('pointermove', move);
    piece.addEventListener('pointerup', up);
    piece.addEventListener('pointercancel', up);
    options.onReady();
    return () => {
      piece.removeEventListener('pointerdown', down);
      piece.removeEventListener('pointermove', move);
      piece.removeEventListener('pointerup', up);
      piece.removeEventListener('pointercancel', up);
      drag = null;
    };
  },
  dropTarget(_target, options) {
    options.onReady();
    return () => undefined;
  },
  moveTo: place,
  boxOf(el) {
    const rect = el.getBoundingClientRect();
    return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  },
};
