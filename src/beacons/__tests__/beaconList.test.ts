/*
 * Checks that a list builder keeps entries in first-heard order and shares unchanged chunks
 * between builds. Entries are put, a list is built, more are put, and the lists are compared by
 * content and by identity.
 */
import { entryAt, listBuilder, listEntries } from '../beaconList';

const entry = (id: string, value: number) => ({ id, value });

test('first-heard order, the last entry per id wins, and an update keeps its place', () => {
  const builder = listBuilder<{ id: string; value: number }>();
  builder.put(entry('b', 1));
  builder.put(entry('a', 1));
  builder.put(entry('b', 2));
  const first = builder.build();
  expect(listEntries(first)).toEqual([entry('b', 2), entry('a', 1)]);
  builder.put(entry('c', 1));
  builder.put(entry('b', 3));
  const second = builder.build();
  expect(listEntries(second)).toEqual([entry('b', 3), entry('a', 1), entry('c', 1)]);
  expect(entryAt(second, 2)).toEqual(entry('c', 1));
  // The list before stays as it was.
  expect(listEntries(first)).toEqual([entry('b', 2), entry('a', 1)]);
  // With nothing put since the last build, the very same object comes back, so an identity check
  // is enough to see that nothing changed.
  expect(builder.build()).toBe(second);
});

test('one update among 100 entries copies only its own chunk', () => {
  const builder = listBuilder<{ id: string; value: number }>();
  for (let n = 0; n < 100; n += 1) builder.put(entry(`b${n}`, 0));
  const before = builder.build();
  builder.put(entry('b40', 1));
  const after = builder.build();
  expect(after.length).toBe(100);
  expect(entryAt(after, 40)).toEqual(entry('b40', 1));
  // Chunks hold 32 entries, so b40 sits in chunk 1 at offset 8. Comparing by identity shows that
  // the other three chunks were reused, not copied.
  const changed = after.chunks.filter((chunk, index) => chunk !== before.chunks[index]);
  expect(changed).toHaveLength(1);
  expect(changed[0]).toContainEqual(entry('b40', 1));
});
