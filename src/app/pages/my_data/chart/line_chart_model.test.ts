import { describe, expect, it } from 'vitest';
import { hourSteps } from './line_chart_model';

describe('the marks of an axis of hours', () => {
  it.each([
    { name: 'nights of 5 to 7 hours', minY: 4.9, maxY: 7.14, marks: [5, 6, 7] },
    { name: 'every night the same', minY: 6.86, maxY: 7.14, marks: [7] },
    { name: 'nights of 1 to 20 hours, thinned', minY: 0.98, maxY: 20.4, marks: [1, 4, 7, 10, 13, 16, 19] },
  ])('$name: $marks', ({ minY, maxY, marks }) => {
    expect(hourSteps({ minX: 0, maxX: 1, minY, maxY })).toEqual(marks);
  });
});
