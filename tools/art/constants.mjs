// @ts-check
// Drawing constants every generated picture shares, and the phone project too.

/** Pixels per design unit in the shipped pictures. */
export const S = 2;
/** The gold of frames and buttons: light, middle and dark. */
export const GOLD = ['#ffd77a', '#f4a531', '#c8671a'];
/** The dark brown rim around every gold frame. */
export const RIM = '#4c1d05';
/** The orange face inside a round button's gold ring. */
export const FACE = '#d9791f';
/** The cream and ink of words and pictograms. */
export const CREAM = '#fff8e6';
export const INK = '#4c0800';
/** The night blue behind the app's icon, on the phone and in the page's manifest. */
export const ICON_BACKGROUND = '#241a52';
