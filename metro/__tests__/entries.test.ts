// The app bundles some packages through entries of its own (metro/entries) that re-export only a
// part of them. Nothing at build time checks that a name imported from such a package is among
// them: a missing one is `undefined` when the screen that uses it first draws.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');
const ENTRIES = path.join(ROOT, 'metro', 'entries');
const NODE_MODULES = path.join(ROOT, 'node_modules');
/**
 * The same three names as SLIM_ENTRIES in metro.config.js. The lists are separate, so a package
 * slimmed there is checked here only once it is added to this one too.
 */
const SLIMMED = ['expo-file-system', 'react-native-chart-kit', 'react-native-svg'];
/**
 * Tried in this order. The empty string comes first for specifiers that already carry their
 * extension.
 */
const EXTENSIONS = ['', '.js', '.ts', '.tsx', '/index.js', '/index.ts', '/index.tsx'];

/** The names one file takes from `pkg` at run time (type imports left out). */
function namesTaken(file: string, pkg: string): string[] {
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const names: string[] = [];
  // Local names that stand for the whole package, from a namespace import or a require. What is
  // taken through them shows only where a member is read, which the second walk below collects.
  const wholeModules = new Set<string>();
  const isPkg = (node: ts.Node | undefined) =>
    !!node && ts.isStringLiteral(node) && node.text === pkg;
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && isPkg(node.moduleSpecifier)) {
      const clause = node.importClause;
      if (clause && !clause.isTypeOnly) {
        if (clause.name) names.push('default');
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) wholeModules.add(bindings.name.text);
        if (bindings && ts.isNamedImports(bindings)) {
          // The name the package exports is what counts, not the local one: `{ Svg as Picture }`
          // gives 'Svg'.
          for (const element of bindings.elements) {
            if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
          }
        }
      }
    } else if (ts.isExportDeclaration(node) && isPkg(node.moduleSpecifier) && !node.isTypeOnly) {
      const clause = node.exportClause;
      if (clause && ts.isNamedExports(clause)) {
        for (const element of clause.elements)
          names.push((element.propertyName ?? element.name).text);
      }
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      isPkg(node.arguments[0])
    ) {
      const parent = node.parent;
      if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) {
        wholeModules.add(parent.name.text);
      } else if (ts.isPropertyAccessExpression(parent)) {
        names.push(parent.name.text);
      } else {
        // Reached by `const { Svg } = require(...)`, for example, whose left side is a pattern and
        // not one identifier. Failing here keeps such names from going unchecked.
        throw new Error(`${file}: a require of ${pkg} whose names cannot be read`);
      }
    }
    // Every level is visited, since a require may stand inside a function.
    ts.forEachChild(node, visit);
  };
  visit(source);
  const readMembers = (node: ts.Node) => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      wholeModules.has(node.expression.text)
    ) {
      names.push(node.name.text);
    }
    ts.forEachChild(node, readMembers);
  };
  // Runs after the first walk has finished, because a member may be read above the line that binds
  // the module's name.
  if (wholeModules.size > 0) readMembers(source);
  return names;
}

/** The specifiers a file imports or re-exports from. */
function specifiers(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  // Import and export declarations stand at the top level of a module, so its statements are
  // enough and no walk is needed.
  return source.statements.flatMap((statement) =>
    (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
    statement.moduleSpecifier &&
    ts.isStringLiteral(statement.moduleSpecifier)
      ? [statement.moduleSpecifier.text]
      : [],
  );
}

function fileOf(base: string): string | null {
  for (const extension of EXTENSIONS) {
    const candidate = base + extension;
    // A folder can exist under the bare path. It is passed over here, so that the index files in
    // it are tried next.
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The files of the slimmed packages an entry loads, found by following their imports. */
function packageFilesLoadedBy(entry: string): string[] {
  const seen = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop()!;
    for (const specifier of specifiers(file)) {
      // A path into a slimmed package, such as 'react-native-svg/src/elements/Svg', is looked up
      // in node_modules. The bare package name lacks the slash and gives null, as other packages
      // do: it is not followed, and namesTaken counts what is imported by it.
      const target = specifier.startsWith('.')
        ? fileOf(path.resolve(path.dirname(file), specifier))
        : SLIMMED.some((pkg) => specifier.startsWith(pkg + '/'))
          ? fileOf(path.join(NODE_MODULES, specifier))
          : null;
      // Each file is queued once, so imports that form a circle still come to an end.
      if (target && !seen.has(target)) {
        seen.add(target);
        pending.push(target);
      }
    }
  }
  return [...seen];
}

function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const full = path.join(dir, item.name);
    if (item.isDirectory()) {
      return item.name === '__tests__' || item.name === 'test-support' ? [] : appFiles(full);
    }
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [full] : [];
  });
}

const entryFiles = fs
  .readdirSync(ENTRIES)
  .filter((name) => name.endsWith('.js'))
  .map((name) => path.join(ENTRIES, name));
/**
 * Package files count as importers as well, since one slimmed package may draw with another. The
 * Set drops files that several entries reach.
 */
const importers = [
  ...appFiles(path.join(ROOT, 'src')),
  ...new Set(entryFiles.flatMap(packageFilesLoadedBy)),
];

describe.each(SLIMMED)('the entry of %s', (pkg) => {
  const taken = new Map<string, string[]>();
  for (const file of importers) {
    for (const name of namesTaken(file, pkg)) {
      taken.set(name, [...(taken.get(name) ?? []), path.relative(ROOT, file)]);
    }
  }
  // Cutting at the first dot gives 'react-native-svg' for both react-native-svg.js and
  // react-native-svg.web.js, so the phone's and the web's entry must each give every name.
  const entries = entryFiles.filter((file) => path.basename(file).split('.')[0] === pkg);

  // Without a name taken, the list of missing ones below would be empty and prove nothing.
  test('is taken from by the app or by a package it loads', () => {
    expect(taken.size).toBeGreaterThan(0);
    expect(entries.length).toBeGreaterThan(0);
  });

  test.each(entries.map((file) => path.basename(file)))(
    '%s gives every name taken from the package',
    (name) => {
      const exported: Record<string, unknown> = require(path.join(ENTRIES, name));
      // Inside these callbacks `taken` is a single name and hides the map. The importing files are
      // joined to it so that a failure tells where the name is used.
      const missing = [...taken]
        .filter(([taken]) => typeof exported[taken] !== 'function')
        .map(([taken, files]) => `${taken} (${files.join(', ')})`);
      expect(missing).toEqual([]);
    },
  );
});
