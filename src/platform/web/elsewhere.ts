// The screen of a tab whose game is open in another tab: the night background,
// the message and a button that brings the game here. It lies above everything
// of the game, so no tap reaches what is under it.

import { el, img } from '../elements';

/** Shows the screen; `playHere` runs on the button's first press. Returns what takes the screen away. */
export function showElsewhere(playHere: () => void): () => void {
  const button = el('button', { className: 'web_play_here', attrs: { type: 'button', 'aria-label': 'Play here' } }, [
    img('img/buttons/play_here.png'),
  ]);
  const view = el('div', { className: 'web_elsewhere', attrs: { role: 'dialog', 'aria-label': 'The game is open in another tab' } }, [
    img('img/bg_night.jpg', 'web_elsewhere_bg'),
    img('img/menu/frame_elsewhere.png', 'web_elsewhere_message'),
    button,
  ]);
  let pressed = false;
  button.addEventListener('click', () => {
    if (pressed) return;
    pressed = true;
    playHere();
  });
  document.body.appendChild(view);
  return () => view.remove();
}
