/*
 * Checks elasticFrame at and around its limits. With a 56 px toolbar and a 200 px maximum the room
 * is 144 px, so a scroll of 72 gives (200 - 72 - 56) / 144 = 0.5.
 */
import { describe, expect, it } from 'vitest';
import { elasticFrame } from './elastic-frame.js';

describe('the elastic header frame', () => {
  it.each([
    // scroll, toolbar, maximum -> height, opacity, expanded
    [0, 56, 200, 200, 1, true],
    [72, 56, 200, 128, 0.5, true],
    [143, 56, 200, 57, 1 / 144, true],
    [144, 56, 200, 56, 0, false],
    [500, 56, 200, 56, 0, false],
    [-40, 56, 200, 240, 184 / 144, true],
    [0, 56, 300, 300, 1, true],
    [0, 56, 56, 56, 0, false],
  ])('scrolled %d under a %d px toolbar, %d high', (scroll, toolbar, maximum, height, opacity, expanded) => {
    const frame = elasticFrame(scroll, toolbar, maximum);
    expect(frame.height).toBe(height);
    // Opacity is a quotient such as 1 / 144, so it is compared to ten decimals, while the height
    // must match exactly.
    expect(frame.opacity).toBeCloseTo(opacity, 10);
    expect(frame.expanded).toBe(expanded);
  });
});
