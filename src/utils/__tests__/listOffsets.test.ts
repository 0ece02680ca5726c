/*
 * Checks that cell offsets are running sums of the lengths reported by key. Each test builds its
 * own calculator, so no lengths carry over; `measured` feeds it and `places` reads the result back
 * through `layoutOf`.
 */
import { createListOffsets } from '../listOffsets';

interface Row {
  ip: string;
}

const rows = (...ips: string[]): Row[] => ips.map((ip) => ({ ip }));
const keyOf = (row: Row) => row.ip;

/** Every cell's [offset, length] for `data`. */
function places(offsets: ReturnType<typeof createListOffsets<Row>>, data: Row[]) {
  return data.map((_, index) => {
    const { offset, length } = offsets.layoutOf(data, index);
    return [offset, length];
  });
}

describe('list offsets', () => {
  it('lays cells end to end below the start, and moves every later cell when one grows', () => {
    const data = rows('a', 'b', 'c', 'd');
    const offsets = createListOffsets(keyOf, 100);
    offsets.startAt(8);
    offsets.measured('a', 120);
    offsets.measured('b', 120);
    offsets.measured('c', 120);
    offsets.measured('d', 120);
    expect(places(offsets, data)).toEqual([
      [8, 120],
      [128, 120],
      [248, 120],
      [368, 120],
    ]);

    // 'b' goes offline and wraps a line: 'c' and 'd' were not measured again, yet they move.
    offsets.measured('b', 136);
    expect(places(offsets, data)).toEqual([
      [8, 120],
      [128, 136],
      [264, 120],
      [384, 120],
    ]);
  });

  it('takes an undrawn cell to be as long as the first one drawn, and keeps that guess', () => {
    const data = rows('a', 'b', 'c');
    const offsets = createListOffsets(keyOf, 100);
    // Nothing is measured and `startAt` was not called, so cells of the expected 100 start from 0.
    expect(places(offsets, data)).toEqual([
      [0, 100],
      [100, 100],
      [200, 100],
    ]);
    // The first measurement replaces the guess of 100; 'c' then starts at 120 + 180 = 300.
    offsets.measured('a', 120);
    offsets.measured('b', 180);
    // The room left for 'c' stays 120 however long the cells drawn later were.
    expect(offsets.layoutOf(data, 2)).toEqual({ offset: 300, length: 120, index: 2 });
  });

  it('follows the list when an item is removed or the order changes', () => {
    const offsets = createListOffsets(keyOf, 100);
    offsets.measured('a', 120);
    offsets.measured('b', 200);
    offsets.measured('c', 140);
    // 'b' is absent here, yet its 200 must survive for the reordered list below.
    expect(places(offsets, rows('a', 'c'))).toEqual([
      [0, 120],
      [120, 140],
    ]);
    expect(places(offsets, rows('c', 'b', 'a'))).toEqual([
      [0, 140],
      [140, 200],
      [340, 120],
    ]);
  });
});
