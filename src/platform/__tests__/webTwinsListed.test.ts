/**
 * @jest-environment node
 */
// The type check of the `.web` twins covers only the pairs it names: every twin in src is named.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..', '..');

function webTwins(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : webTwins(full);
    const twin = /^(.+)\.web\.tsx?$/.exec(entry.name);
    return twin ? [path.relative(SRC, path.join(dir, twin[1]!)).split(path.sep).join('/')] : [];
  });
}

test('the twins check names each module with a web twin, and both of its files', () => {
  const check = readFileSync(path.join(SRC, 'webTwins.check.ts'), 'utf8');
  const twins = webTwins(SRC);
  expect(twins).toEqual(expect.arrayContaining(['platform/ble', 'app/RootBox']));
  const unnamed = twins.filter(
    (base) => !check.includes(`from './${base}'`) || !check.includes(`from './${base}.web'`),
  );
  expect(unnamed).toEqual([]);
});
