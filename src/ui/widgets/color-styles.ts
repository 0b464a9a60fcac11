import { unsafeCSS } from 'lit';

export const COLOR_NAMES = [
  'primary',
  'dark',
  'light',
  'medium',
  'danger',
  'workout',
  'workout-secondary',
  'workout-tertiary',
  'nutrition',
  'nutrition-secondary',
] as const;

export type ColorName = (typeof COLOR_NAMES)[number];

/** `:host([color=x])` sets `--c` (the colour) and `--cc` (its contrast) from the theme. */
export const colorStyles = unsafeCSS(
  COLOR_NAMES.map(
    (name) =>
      `:host([color='${name}']){--c:var(--vlm-color-${name});--cc:var(--vlm-color-${name}-contrast);` +
      `--cs:var(--vlm-color-${name}-shade);}`,
  ).join('\n'),
);
