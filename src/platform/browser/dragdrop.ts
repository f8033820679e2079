import type { Box, DragDropPort } from '../ports';

// Dragging by pointer events. A resting piece is placed by its left and top from
// the tray's corner: resting pieces carry no transform of their own, so every frame
// has fewer property nodes to walk, layerize and commit. The held piece moves by a
// transform from where it rests, on a layer of its own; the layout is read once
// when a drag starts. Each move writes the transform at once: the browser delivers
// moves at most once per frame and draws only once per frame whatever is written,
// so a frame callback of our own would add a task's worth of work to every move.

const offsets = new WeakMap<HTMLElement, { x: number; y: number }>();

function place(piece: HTMLElement, left: number, top: number): void {
  offsets.set(piece, { x: left, y: top });
  piece.style.left = `${left}px`;
  piece.style.top = `${top}px`;
  piece.style.transform = '';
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
      // its own compositor layer while it moves, so a move repaints nothing
      piece.style.willChange = 'transform';
      try {
        piece.setPointerCapture(e.pointerId);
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
      piece.style.willChange = '';
      place(piece, drag.left - drag.originX, drag.top - drag.originY);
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
