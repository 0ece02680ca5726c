/*
 * Checks that `seriesExtremes` gives the indexes, not the values, of the lowest and highest finite
 * number, the first one among equals, and -1 for both when there is none.
 */
import { seriesExtremes } from '../seriesSummary';

describe('seriesExtremes', () => {
  test.each<[string, unknown[], { low: number; high: number }]>([
    ['no samples', [], { low: -1, high: -1 }],
    ['no numbers among them', ['x', null, Number.NaN, Infinity], { low: -1, high: -1 }],
    ['the first of equals', [3, 1, 5, 1, 5], { low: 1, high: 2 }],
    ['a rising series', [1, 2, 3, 4], { low: 0, high: 3 }],
    ['numbers among other things', ['x', 7, -Infinity, -2, '99', 4], { low: 3, high: 1 }],
  ])('%s', (_, values, extremes) => {
    expect(seriesExtremes(values)).toEqual(extremes);
  });
});
