import { LitElement } from 'lit';
import type { OverlayHandle } from '../overlay-handle.js';
import { prefersReducedMotion } from '../transition.js';

/** Base of the elements on the overlay layer: enter and leave animations, the handle that owns it. */
export class OverlayElement extends LitElement {
  handle!: OverlayHandle;

  /** Plays the entrance; resolves when it has ended. */
  async enter(): Promise<void> {
    await this.updateComplete;
    await this.play(this.enterFrames());
  }

  /** Plays the exit; resolves when it has ended. */
  async leave(): Promise<void> {
    await this.play(this.leaveFrames());
  }

  /** Where focus goes when the overlay opens. */
  focusTarget(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('[autofocus], button, [tabindex="0"]');
  }

  protected enterFrames(): Array<[Element | null, Keyframe[]]> {
    return [];
  }

  protected leaveFrames(): Array<[Element | null, Keyframe[]]> {
    return [];
  }

  /** The `.backdrop` fading in (or out, when not `entering`) while the part at `selector` plays `frames`. */
  protected backdropFrames(
    entering: boolean,
    selector: string,
    frames: Keyframe[],
  ): Array<[Element | null, Keyframe[]]> {
    const fade = entering ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
    return [
      [this.part$('.backdrop'), fade],
      [this.part$(selector), frames],
    ];
  }

  protected part$(selector: string): Element | null {
    return this.renderRoot.querySelector(selector);
  }

  private async play(frames: Array<[Element | null, Keyframe[]]>): Promise<void> {
    if (prefersReducedMotion()) return;
    const runs = frames
      .filter(([el]) => el && typeof (el as HTMLElement).animate === 'function')
      .map(([el, kf]) =>
        (el as HTMLElement).animate(kf, {
          duration: 240,
          easing: 'cubic-bezier(0.32, 0.72, 0, 1)',
          fill: 'both',
        }),
      );
    await Promise.all(runs.map((a) => a.finished.catch(() => undefined)));
  }
}
