import { pageIndexAt } from '../pages';

test.each([
  [0, 390, 0],
  [194, 390, 0],
  [195, 390, 1],
  [1169, 390, 3],
  [1170, 390, 3],
  // overscroll past either end stays on a real page
  [1300, 390, 3],
  [-40, 390, 0],
  // before the first layout the width may still be 0
  [500, 0, 0],
])('offset %d at width %d is page %d', (offset, width, page) => {
  expect(pageIndexAt(offset, width)).toBe(page);
});
