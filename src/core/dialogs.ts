// Dialog rules shared by every subsystem: closing a dialog, the blink of a tapped control, the no-connection dialog.
import { platform } from '../platform';
import { all, byId } from './dom';
import { fadeOut, hideNow, showNow } from './screens';
import { onTap } from './taps';

const INNER_BOX = '.modal_center, #setting_wrap';
const CLOSE_CONTROL = '.modal_cancel, .close_btn';
const BLINKING = '.nav_el, .setting_el, .modal_btn, .lvl_end_adv, #points_wrap';
export const BLINK_MS = 100;

// the tap sound lives above this layer; start-up hands it in
let tapSound: () => void = () => undefined;

/** The settings panel always opens from its collapsed form. */
export function collapseSettings(): void {
  const wrap = byId('setting_wrap');
  wrap.classList.remove('expanded');
  wrap.style.height = '0px';
  wrap.style.padding = '0px';
  for (const control of all('.setting_el')) control.hidden = true;
}

/** No connection: the waiting screen goes and the no-connection dialog shows at once. */
export function inetError(): void {
  hideNow(byId('loader'));
  showNow(byId('no_inet_connection_modal'));
}

export function closeDialog(modal: HTMLElement): void {
  tapSound();
  fadeOut(modal);
  collapseSettings();
}

const blinks = new WeakMap<HTMLElement, number>();

/** The tapped control goes transparent and comes back 100 ms after the last tap on it. */
function blink(control: HTMLElement): void {
  control.style.opacity = '0';
  blinks.set(control, (blinks.get(control) ?? 0) + 1);
  platform().timers.after(BLINK_MS, () => {
    const left = (blinks.get(control) ?? 1) - 1;
    blinks.set(control, left);
    if (left === 0) control.style.opacity = '';
  });
}

export function installDialogRules(playTap: () => void): void {
  tapSound = playTap;
  onTap(CLOSE_CONTROL, (control) => {
    const modal = control.closest<HTMLElement>('.modal');
    if (modal) closeDialog(modal);
  });
  onTap('.modal', (modal, event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target || target.closest(INNER_BOX) || target.closest(CLOSE_CONTROL)) return;
    // only the dialog whose own backdrop took the touch closes
    if (target.closest('.modal') !== modal) return;
    closeDialog(modal);
  });
  onTap(BLINKING, blink);
}
