// The versions a generated Android project builds with, for the check's report. The SDK levels and
// the Kotlin and Android Gradle plugin versions come from React Native's version catalog, which the
// project's build reads from node_modules; the Gradle version from the project's wrapper.
const fs = require('node:fs');
const path = require('node:path');

const CATALOG = ['minSdk', 'compileSdk', 'targetSdk', 'kotlin', 'agp'];

function catalogVersions(projectDir) {
  const reactNative = path.dirname(
    require.resolve('react-native/package.json', { paths: [projectDir] }),
  );
  const catalog = fs.readFileSync(path.join(reactNative, 'gradle/libs.versions.toml'), 'utf8');
  return Object.fromEntries(
    CATALOG.map((name) => [name, catalog.match(new RegExp(`^${name} = "([^"]+)"`, 'm'))?.[1]]),
  );
}

/** `{ minSdk, compileSdk, targetSdk, kotlin, agp, gradle, edgeToEdge }` of the project in `projectDir`. */
function projectVersions(projectDir) {
  const android = path.join(projectDir, 'android');
  const wrapper = fs.readFileSync(
    path.join(android, 'gradle/wrapper/gradle-wrapper.properties'),
    'utf8',
  );
  const properties = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  return {
    ...catalogVersions(projectDir),
    gradle: wrapper.match(/gradle-([\d.]+)-/)?.[1],
    edgeToEdge: /^edgeToEdgeEnabled=true$/m.test(properties),
  };
}

/** One line for the check's report. */
function versionsLine(versions) {
  const { minSdk, compileSdk, targetSdk, kotlin, agp, gradle, edgeToEdge } = versions;
  return (
    `targetSdk ${targetSdk}, compileSdk ${compileSdk}, minSdk ${minSdk}, Kotlin ${kotlin}, ` +
    `Android Gradle plugin ${agp}, Gradle ${gradle}, edge to edge ${edgeToEdge ? 'on' : 'off'}`
  );
}

module.exports = { projectVersions, versionsLine };
