// Pictures decoded before they are shown: a screen revealed afterwards paints
// whole in its first frame instead of decoding on the way.

/** Time limit of a decode wait: a missing or broken picture never holds the screen back longer. */
export const DECODE_LIMIT_MS = 1500;

export function whenDecoded(pictures: HTMLImageElement[], done: () => void): void {
  let answered = false;
  const finish = (): void => {
    if (answered) return;
    answered = true;
    window.clearTimeout(timer);
    done();
  };
  const timer = window.setTimeout(finish, DECODE_LIMIT_MS);
  // a picture that fails to decode is simply not drawn
  void Promise.all(pictures.map((p) => (p.decode ? p.decode().catch(() => undefined) : undefined))).then(finish);
}
