/*
 * Checks the scaling and placing of an image in a box by worked examples, comparing each edge with
 * a tolerance because the products are not exact in floating point.
 */
import { decorationImageRect } from './decorationImageRect';

const NEAR_TOP_RIGHT = { x: 0.96, y: -0.96 };

// In the first row the free width is 350 - 90 = 260, so left is 260 * 1.96 / 2 = 254.8. In the 60
// by 160 box the image shrinks to 60 by 60, leaving top at 100 * 0.04 / 2 = 2.
test.each([
  // [box, image, alignment, expected rect]
  [
    { width: 350, height: 160 },
    { width: 90, height: 90 },
    NEAR_TOP_RIGHT,
    { left: 254.8, top: 1.4, width: 90, height: 90 },
  ],
  [
    { width: 200, height: 100 },
    { width: 100, height: 100 },
    { x: -1, y: -1 },
    { left: 0, top: 0, width: 100, height: 100 },
  ],
  [
    { width: 200, height: 100 },
    { width: 100, height: 50 },
    { x: 0, y: 1 },
    { left: 50, top: 50, width: 100, height: 50 },
  ],
  // larger than the box: scaled down keeping its proportions
  [
    { width: 60, height: 160 },
    { width: 90, height: 90 },
    NEAR_TOP_RIGHT,
    { left: 0, top: 2, width: 60, height: 60 },
  ],
  [
    { width: 300, height: 45 },
    { width: 90, height: 90 },
    { x: 1, y: 1 },
    { left: 255, top: 0, width: 45, height: 45 },
  ],
])('box %j, image %j at %j', (box, image, alignment, expected) => {
  const rect = decorationImageRect(box, image, alignment);
  for (const key of ['left', 'top', 'width', 'height'] as const) {
    expect(rect[key]).toBeCloseTo(expected[key], 6);
  }
});
