/**
 * The bottom sheet's motions, on the sheet's element through the Web Animations API: sliding in
 * from below, sliding out of view, and settling back after a short drag. Without the API (an old
 * engine) the sheet simply appears and goes at once.
 */

export const SHEET_MS = 250;

/** Slides the sheet up from below its place. */
export function slideIn(el: HTMLElement): void {
  el.animate?.([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
    duration: SHEET_MS,
    easing: 'cubic-bezier(0, 0, 0.2, 1)',
  });
}

/** Slides the sheet down out of view from `from` (a transform), then calls `done`. */
export function slideOut(el: HTMLElement, from: string, done: () => void, easing?: string): void {
  const anim = el.animate?.([{ transform: from }, { transform: 'translateY(100%)' }], {
    duration: SHEET_MS,
    ...(easing ? { easing } : {}),
    fill: 'forwards',
  });
  if (anim) anim.finished.then(done, done);
  else done();
}

/** Puts a sheet dragged down by `dy` back in its place. */
export function settleBack(el: HTMLElement, dy: number): void {
  el.animate?.([{ transform: `translateY(${dy}px)` }, { transform: 'translateY(0)' }], { duration: 150 });
  el.style.transform = '';
}
