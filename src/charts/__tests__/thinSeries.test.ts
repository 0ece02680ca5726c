import * as fc from 'fast-check';

import { labelList } from '../../devices/history';
import { maxDrawnPoints, thinSeries } from '../thinSeries';

describe('thinSeries', () => {
  test('up to the bound, the points and labels are drawn as given', () => {
    const labels = ['a', '', 'b'];
    expect(thinSeries(labels, [1, 2, 3], 300)).toEqual({
      labels: ['a', '', 'b'],
      values: [1, 2, 3],
      indices: [0, 1, 2],
    });
  });

  test('a one-sample spike in 2,880 samples is drawn, and so is a one-sample dip', () => {
    const values = Array.from({ length: 2880 }, () => 21);
    values[1717] = 95;
    values[40] = -5;
    const drawn = thinSeries(new Array<string>(2880).fill(''), values, 300);
    expect(drawn.values).toHaveLength(600);
    expect(Math.max(...(drawn.values as number[]))).toBe(95);
    expect(Math.min(...(drawn.values as number[]))).toBe(-5);
    // Where it was taken: 1717 of 2880 is in group 89 of 150, drawn at its 4 points.
    expect(drawn.values.indexOf(95)).toBeGreaterThanOrEqual(89 * 4);
    expect(drawn.values.indexOf(95)).toBeLessThan(90 * 4);
  });

  test('each group is drawn as first, smallest, largest and last, in the order taken', () => {
    // Two groups of five samples each.
    const values = [5, 9, 1, 7, 6, 3, 2, 8, 4, 0];
    const drawn = thinSeries(new Array<string>(10).fill(''), values, 4);
    expect(drawn.values).toEqual([5, 9, 1, 6, 3, 8, 0, 0]);
    // Each drawn point knows its sample; a sample that is both smallest and last is drawn twice.
    expect(drawn.indices).toEqual([0, 1, 2, 4, 5, 7, 9, 9]);
  });

  test('samples that are not numbers are never taken for extremes', () => {
    const values = ['x', 3, 9, 'y', 1, 2, 'z', 4, 5, 6] as unknown as number[];
    const drawn = thinSeries(new Array<string>(10).fill(''), values, 4);
    expect(drawn.values).toEqual(['x', 9, 1, 1, 2, 2, 6, 6]);
  });
});

describe('any series', () => {
  const series = fc.array(fc.double({ noNaN: true, noDefaultInfinity: true }), { maxLength: 5000 });
  const columns = fc.integer({ min: 1, max: 800 });

  test('the drawn points hold its minimum, maximum, first and last, in order, within the bound', () => {
    fc.assert(
      fc.property(series, columns, (values, width) => {
        const drawn = thinSeries(new Array<string>(values.length).fill(''), values, width);
        expect(drawn.values.length).toBeLessThanOrEqual(
          Math.max(
            values.length > maxDrawnPoints(width) ? 0 : values.length,
            maxDrawnPoints(width),
          ),
        );
        expect(maxDrawnPoints(width)).toBeLessThanOrEqual(Math.max(4, 2 * width));
        if (values.length === 0) return;
        expect(Math.min(...(drawn.values as number[]))).toBe(Math.min(...values));
        expect(Math.max(...(drawn.values as number[]))).toBe(Math.max(...values));
        expect(drawn.values[0]).toBe(values[0]);
        expect(drawn.values.at(-1)).toBe(values.at(-1));
        // A subsequence of the samples, taken in their order (a sample may be drawn twice).
        let at = 0;
        for (const value of drawn.values) {
          while (at < values.length && !Object.is(values[at], value)) at += 1;
          expect(at).toBeLessThan(values.length);
        }
      }),
      { numRuns: 300 },
    );
  });

  test('the five time labels of the full series keep their order and their place along the line', () => {
    fc.assert(
      fc.property(fc.integer({ min: 3, max: 20_000 }), columns, (count, width) => {
        // The label list's five places, each named by its position so that none look alike.
        const labels = labelList(count, 60, new Date(2026, 5, 1, 9, 30)).map((label, i) =>
          label === '' ? '' : `p${i}`,
        );
        const values = Array.from({ length: count }, (_, i) => i);
        const drawn = thinSeries(labels, values, width);
        const shown = drawn.labels.filter((label) => label !== '');
        const given = labels.filter((label) => label !== '');
        if (drawn.values.length === count) {
          expect(drawn.labels).toEqual(labels);
          return;
        }
        // Labels in one group show as one; otherwise every label is there, in order.
        expect(given).toEqual(expect.arrayContaining(shown));
        if (drawn.labels.length >= 8) expect(shown).toEqual(given);
        labels.forEach((label, position) => {
          if (label === '' || !shown.includes(label)) return;
          const place = drawn.labels.indexOf(label) / drawn.labels.length;
          // Within one group of where the full series puts it.
          expect(Math.abs(place - position / count)).toBeLessThanOrEqual(1 / drawn.labels.length);
        });
      }),
      { numRuns: 300 },
    );
  });
});
