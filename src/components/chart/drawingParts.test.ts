import { entranceOffset } from './drawingParts';

describe('the line entrance', () => {
  // A run of length 100 drawn while the whole line goes from 0.25 to 0.75 of its length.
  const run = { path: 'M0,0L100,0', length: 100, start: 0.25, end: 0.75 };

  test.each([
    [0, 100],
    [0.25, 100],
    [0.5, 50],
    [0.7, 10],
    [0.75, 0],
    [1, 0],
  ])('at %d of the entrance the run is hidden by a dash offset of %d', (progress, offset) => {
    expect(entranceOffset(run, progress)).toBeCloseTo(offset);
  });
});
