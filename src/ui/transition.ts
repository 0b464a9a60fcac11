/*
 * Animates the change between two screens and switches a stacked screen between shown and hidden.
 * `transition` resolves once the animations have ended and its temporary styles are cleared, so a
 * caller can await it before hiding the old screen.
 */
import type { NavDirection } from './route.js';

const DURATION_MS = 280;
const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';

export function prefersReducedMotion(): boolean {
  // Where `matchMedia` does not exist, motion counts as allowed.
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Slides `entering` over `leaving` (forward) or uncovers it (back); transform and opacity only. */
export async function transition(
  entering: HTMLElement | null,
  leaving: HTMLElement | null,
  direction: NavDirection,
): Promise<void> {
  if (direction === 'none' || prefersReducedMotion()) return;
  // Mirrors the movement for right-to-left pages: `far` is 100% and `near` -30% normally, and
  // -100% and 30% when mirrored.
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl' ? -1 : 1;
  const far = `translateX(${100 * rtl}%)`;
  const near = `translateX(${-30 * rtl}%)`;
  const still = 'translateX(0)';
  const animations: Animation[] = [];
  const run = (el: HTMLElement | null, frames: Keyframe[], top: boolean): void => {
    // A missing screen, or an element that cannot animate, is skipped while the other still runs.
    if (!el || typeof el.animate !== 'function') return;
    el.style.zIndex = top ? '2' : '1';
    if (top) el.style.boxShadow = '0 0 28px rgba(0, 0, 0, 0.22)';
    animations.push(el.animate(frames, { duration: DURATION_MS, easing: EASING }));
  };
  if (direction === 'forward') {
    run(entering, [{ transform: far }, { transform: still }], true);
    run(
      leaving,
      [
        { transform: still, opacity: 1 },
        { transform: near, opacity: 0.7 },
      ],
      false,
    );
  } else {
    run(
      entering,
      [
        { transform: near, opacity: 0.7 },
        { transform: still, opacity: 1 },
      ],
      false,
    );
    // Going back, the leaving screen is the upper one and slides away from the screen beneath.
    run(leaving, [{ transform: still }, { transform: far }], true);
  }
  // `finished` rejects when an animation is cancelled; catching that lets the cleanup below run
  // anyway.
  await Promise.all(animations.map((a) => a.finished.catch(() => undefined)));
  for (const el of [entering, leaving]) {
    if (!el) continue;
    el.style.zIndex = '';
    el.style.boxShadow = '';
  }
}

/** Shows or hides a screen kept in a stack; hidden screens keep their state and scroll position. */
export function setShown(el: HTMLElement, shown: boolean): void {
  el.style.visibility = shown ? '' : 'hidden';
  // `inert` also keeps focus and taps out of the hidden screen.
  el.toggleAttribute('inert', !shown);
  if (shown) el.removeAttribute('aria-hidden');
  else el.setAttribute('aria-hidden', 'true');
}
