// The web build takes react-native-svg's lib/extract/extractTransform from
// metro/replacements/svgWebTransform.js: it must give what the package's web code takes from that
// module, and write the same attribute as the package's own function.
import fs from 'node:fs';
import path from 'node:path';

import * as replacement from '../replacements/svgWebTransform';

type Transforms = Parameters<typeof replacement.stringifyTransformArrayProps>[0];
/**
 * The swap for the replacement is made in Metro's resolver, which Jest does not use, so this
 * require loads the package's own function to compare with.
 */
const { stringifyTransformArrayProps: packageStringify } =
  require('react-native-svg/lib/module/lib/extract/extractTransform') as {
    stringifyTransformArrayProps: (transforms: Transforms) => string;
  };

const LIB = path.join(
  path.dirname(require.resolve('react-native-svg/package.json')),
  'lib',
  'module',
);
const REPLACED = path.join(LIB, 'lib', 'extract', 'extractTransform.js');

/** The package's files the web build loads from its web elements, each with its relative imports. */
function webFiles(): Map<string, { specifier: string; names: string[] }[]> {
  // The map is also the record of files already read: one queued twice, or importing itself
  // through others, is skipped when it comes up again.
  const files = new Map<string, { specifier: string; names: string[] }[]>();
  const pending = [path.join(LIB, 'elements.web.js')];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (files.has(file)) continue;
    // Only relative paths are matched. An import without braces leaves the names empty, and `a as
    // b` is kept as `a`, the exported name.
    const imports = [
      ...fs
        .readFileSync(file, 'utf8')
        .matchAll(/import\s*(?:\{([^}]*)\}|[\w$]+)?[^'"]*from\s*'(\.[^']+)'/g),
    ].map(([, names = '', specifier]) => ({
      specifier: specifier!,
      names: names
        .split(',')
        .map((name) => name.trim().split(/\s+as\s+/)[0]!)
        .filter((name) => name !== '' && !name.startsWith('type ')),
    }));
    files.set(file, imports);
    for (const { specifier } of imports) {
      const base = path.resolve(path.dirname(file), specifier);
      // The .web.js file wins over the plain one, as it does in a web bundle.
      const target = [`${base}.web.js`, `${base}.js`, path.join(base, 'index.js')].find(
        (candidate) => fs.existsSync(candidate),
      );
      // The replaced module is not entered, because what it imports itself does not reach the web
      // build through it.
      if (target && target !== REPLACED) pending.push(target);
    }
  }
  return files;
}

test('the package web code takes from the replaced module only what the replacement gives', () => {
  const taken = [...webFiles()].flatMap(([file, imports]) =>
    imports
      .filter(({ specifier }) => path.resolve(path.dirname(file), specifier) + '.js' === REPLACED)
      .flatMap(({ names }) => names),
  );
  // Shows that the search found the import at all; with nothing taken, the next check would pass
  // on an empty list.
  expect(taken).toContain('stringifyTransformArrayProps');
  expect(taken.filter((name) => !(name in replacement))).toEqual([]);
});

// Each row is the argument list of one run, hence the extra brackets. The comparison is exact,
// spaces included: `perspective` is written as an empty string, so the last row gives '
// translate(1, 0)' with a leading space.
test.each([
  [undefined],
  [[]],
  [[{ translateX: 10 }, { translateY: -4.5 }]],
  [[{ rotate: '45deg' }, { rotate: '1.5rad' }, { rotate: '30' }]],
  [[{ scale: 2 }, { scaleX: 0.5 }, { scaleY: 3 }]],
  [[{ skewX: '10deg' }, { skewY: '0.2rad' }]],
  [[{ matrix: [1, 0, 0, 1, 5, 6] }]],
  [[{ perspective: 100 }, { translateX: 1 }]],
])('writes %j as the package does', (transforms) => {
  const input = transforms as Transforms;
  expect(replacement.stringifyTransformArrayProps(input)).toBe(packageStringify(input));
});
