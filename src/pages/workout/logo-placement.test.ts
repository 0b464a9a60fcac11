/*
 * Checks the logo's box for several photo shapes and places, including place names the function
 * does not know, which fall back to 0.
 */
import { describe, expect, it } from 'vitest';
import { placeLogo } from './logo-placement.js';

describe('placeLogo', () => {
  // First row: the width is 0.2 × 1080 = 216, the height 216 × 250 / 500 = 108, x is 540 - 108 =
  // 432 and y is 1920 - 108 = 1812.
  it.each([
    // photo, logo, places, box
    [[1080, 1920], [500, 250], 'center', 'bottom', { x: 432, y: 1812, width: 216, height: 108 }],
    [[1000, 1000], [300, 300], 'center', 'bottom', { x: 400, y: 800, width: 200, height: 200 }],
    [[1000, 500], [500, 250], 'left', 'top', { x: 0, y: 0, width: 200, height: 100 }],
    [[1000, 500], [500, 250], 'right', 'center', { x: 800, y: 200, width: 200, height: 100 }],
    [[1000, 500], [500, 250], 'middle', 'under', { x: 0, y: 0, width: 200, height: 100 }],
    [[390, 293], [500, 250], 'center', 'bottom', { x: 156, y: 254, width: 78, height: 39 }],
  ])('a photo %j with a logo %j at %s, %s', (photo, logo, horizontal, vertical, box) => {
    const placed = placeLogo(
      { width: photo[0], height: photo[1] },
      { width: logo[0], height: logo[1] },
      horizontal,
      vertical,
    );
    // Compared with a tolerance, since multiplying by 0.2 can leave floating-point remainders.
    for (const [name, value] of Object.entries(box)) {
      expect(placed[name as keyof typeof placed]).toBeCloseTo(value, 9);
    }
  });
});
