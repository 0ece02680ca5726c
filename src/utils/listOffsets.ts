/** A cell's place along its list's content, as a `FlatList`'s `getItemLayout` gives it. */
export interface CellLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Where the cells of a list lie, worked out from the lengths they were last drawn at: each cell
 * starts where the one before it ends. A list that keeps each cell's measured place instead holds
 * places from different moments once a cell above grows or shrinks, and where they leave a gap,
 * its search for the cells in view finds none and it draws every cell from the first.
 */
export interface ListOffsets<T> {
  /** A cell was drawn `length` long. */
  measured(key: string, length: number): void;
  /** The first cell starts this far into the content (below a header or padding). */
  startAt(offset: number): void;
  layoutOf(data: ArrayLike<T> | null | undefined, index: number): CellLayout;
}

/**
 * `keyOf` is the list's own key for an item. A cell not drawn yet is taken to be as long as the
 * first cell that was, or `expectedLength` before any was: a guess that only changes once, so the
 * room the list leaves for undrawn cells agrees with the places given for them.
 */
export function createListOffsets<T>(
  keyOf: (item: T, index: number) => string,
  expectedLength: number,
): ListOffsets<T> {
  const lengths = new Map<string, number>();
  let guess = expectedLength;
  let guessed = false;
  let start = 0;
  let version = 0;
  let laidOut: { data: ArrayLike<T>; version: number; offsets: Float64Array } | null = null;

  function offsetsOf(data: ArrayLike<T>): Float64Array {
    if (laidOut !== null && laidOut.data === data && laidOut.version === version) {
      return laidOut.offsets;
    }
    // offsets[i] is where cell i starts; offsets[count] is where the last one ends.
    const offsets = new Float64Array(data.length + 1);
    let end = start;
    offsets[0] = end;
    for (let index = 0; index < data.length; index += 1) {
      end += lengths.get(keyOf(data[index] as T, index)) ?? guess;
      offsets[index + 1] = end;
    }
    laidOut = { data, version, offsets };
    return offsets;
  }

  return {
    measured(key, length) {
      if (!guessed) {
        guessed = true;
        guess = length;
        version += 1;
      }
      if (lengths.get(key) === length) return;
      lengths.set(key, length);
      version += 1;
    },
    startAt(offset) {
      if (offset === start) return;
      start = offset;
      version += 1;
    },
    layoutOf(data, index) {
      if (data == null || index < 0 || index >= data.length) {
        return { length: guess, offset: start + guess * Math.max(0, index), index };
      }
      const offsets = offsetsOf(data);
      const offset = offsets[index] ?? start;
      const end = offsets[index + 1] ?? offset + guess;
      return { length: end - offset, offset, index };
    },
  };
}
