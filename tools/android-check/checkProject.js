// Checks a generated Android project (see prebuild.js) for what the app needs on a phone and what
// its app config and plugins are meant to produce. Each check returns the faults it found.
const fs = require('node:fs');
const path = require('node:path');
const { XML } = require('expo/config-plugins');
const { PNG } = require('pngjs');

const MAIN = 'android/app/src/main';
const PERMISSION = 'android.permission.';
const FLAGS = 'android:usesPermissionFlags';
const SCHEME = 'velmor';
const SPLASH_BACKGROUND = '#FFFFFF';
const SPLASH_IMAGE = 'assets/imgs/splash.png';
/** Android 12's splash icon canvas is 288 dp; the splash image sits in its middle. */
const SPLASH_CANVAS_DP = 288;
/**
 * Pixels per dp at xxxhdpi, which makes the 288 dp canvas 1152 pixels wide.
 */
const XXXHDPI = 4;

/** An element's children of one tag, as xml2js reads them (`$` holds the attributes, `_` the text). */
const childrenNamed = (element, name) => element[name] ?? [];
/**
 * xml2js leaves `$` out of an element without attributes; the empty object lets callers read any
 * name and get undefined.
 */
const attributesOf = (element) => element.$ ?? {};
/**
 * xml2js gives an element holding only text as a plain string, and one that also has attributes as
 * an object with the text under `_`.
 */
const textOf = (element) => (typeof element === 'string' ? element : element._);

async function readXml(projectDir, relative, rootName) {
  const document = await XML.readXMLAsync({ path: path.join(projectDir, MAIN, relative) });
  return document[rootName];
}

/**
 * Maps each item's name to its text. A missing style gives null, which the callers read with `?.`,
 * so it ends up as a reported fault rather than a TypeError.
 */
function styleItems(styles, styleName) {
  const style = childrenNamed(styles, 'style').find((s) => attributesOf(s).name === styleName);
  if (!style) return null;
  return Object.fromEntries(
    childrenNamed(style, 'item').map((item) => [attributesOf(item).name, textOf(item)]),
  );
}

/**
 * The `{}` fallback has no `_`, so a name that is not found comes out as undefined.
 */
const namedValue = (resources, tag, name) =>
  textOf(childrenNamed(resources, tag).find((item) => attributesOf(item).name === name) ?? {});

function checkPermissions(manifest) {
  const faults = [];
  const declared = new Map();
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const item of childrenNamed(manifest, tag)) {
      declared.set(attributesOf(item)['android:name'], attributesOf(item));
    }
  }
  const need = (name) => {
    const attributes = declared.get(PERMISSION + name);
    if (!attributes) faults.push(`${name} is not declared`);
    return attributes ?? {};
  };
  // Android 11 and older scan with BLUETOOTH and BLUETOOTH_ADMIN, Android 12 on with BLUETOOTH_SCAN.
  for (const legacy of ['BLUETOOTH', 'BLUETOOTH_ADMIN']) {
    const cap = need(legacy)['android:maxSdkVersion'];
    if (cap !== '30') faults.push(`${legacy} should be declared up to API 30, not ${cap ?? 'all'}`);
  }
  const scan = need('BLUETOOTH_SCAN');
  if (scan['android:maxSdkVersion'] !== undefined)
    faults.push('BLUETOOTH_SCAN has a maxSdkVersion');
  if ((scan[FLAGS] ?? '').includes('neverForLocation')) {
    faults.push('BLUETOOTH_SCAN is declared neverForLocation: beacon frames would be dropped');
  }
  if (!(scan['tools:remove'] ?? '').split(',').includes(FLAGS)) {
    faults.push(`BLUETOOTH_SCAN does not tell the merge to remove ${FLAGS}`);
  }
  // Scans that may locate need fine location from API 29, asked for with coarse on API 31+.
  for (const location of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
    const cap = need(location)['android:maxSdkVersion'];
    if (cap !== undefined) faults.push(`${location} stops at API ${cap}`);
  }
  // Android 13 on posts an app's notifications (the board alerts) only once the user allowed this.
  need('POST_NOTIFICATIONS');
  return faults;
}

function checkApplication(manifest) {
  const faults = [];
  const application = childrenNamed(manifest, 'application')[0];
  if (!application) return ['the manifest has no application'];
  if (attributesOf(application)['android:usesCleartextTraffic'] !== 'true') {
    faults.push('cleartext traffic is not allowed: boards answer over plain HTTP');
  }
  if (attributesOf(application)['android:networkSecurityConfig'] !== undefined) {
    faults.push('a network security config overrides the cleartext setting');
  }
  const main = childrenNamed(application, 'activity').find(
    (activity) => attributesOf(activity)['android:name'] === '.MainActivity',
  );
  if (!main) return [...faults, 'there is no .MainActivity'];
  if (attributesOf(main)['android:theme'] !== '@style/Theme.App.SplashScreen') {
    faults.push('the main activity does not start with the splash theme');
  }
  // Android matches a link against one intent filter at a time, so the action, both categories and
  // the scheme must sit together in a single filter; spread over several they do not count.
  const opensLinks = childrenNamed(main, 'intent-filter').some((filter) => {
    const names = (tag) => childrenNamed(filter, tag).map((e) => attributesOf(e)['android:name']);
    return (
      names('action').includes('android.intent.action.VIEW') &&
      names('category').includes('android.intent.category.DEFAULT') &&
      names('category').includes('android.intent.category.BROWSABLE') &&
      childrenNamed(filter, 'data').some((data) => attributesOf(data)['android:scheme'] === SCHEME)
    );
  });
  if (!opensLinks) faults.push(`the main activity does not open "${SCHEME}:" links`);
  return faults;
}

async function checkThemes(projectDir) {
  const faults = [];
  const styles = await readXml(projectDir, 'res/values/styles.xml', 'resources');
  const app = styleItems(styles, 'AppTheme');
  if (app?.['android:windowLightStatusBar'] !== 'true') {
    faults.push('the status bar icons are not dark over the light headers');
  }
  if (
    app?.['android:windowLightNavigationBar'] !== 'true' ||
    app?.['android:enforceNavigationBarContrast'] !== 'false'
  ) {
    faults.push('the navigation bar buttons follow the dark mode, not the light screens');
  }
  const splash = styleItems(styles, 'Theme.App.SplashScreen');
  if (splash?.windowSplashScreenAnimatedIcon !== '@drawable/splashscreen_logo') {
    faults.push('the splash theme does not show the splash image');
  }
  if (splash?.windowSplashScreenBackground !== '@color/splashscreen_background') {
    faults.push('the splash theme does not take the splash background colour');
  }
  const colors = await readXml(projectDir, 'res/values/colors.xml', 'resources');
  const background = namedValue(colors, 'color', 'splashscreen_background');
  if (background?.toUpperCase() !== SPLASH_BACKGROUND) {
    faults.push(`the splash background is ${background ?? 'missing'}, not ${SPLASH_BACKGROUND}`);
  }
  const strings = await readXml(projectDir, 'res/values/strings.xml', 'resources');
  if (namedValue(strings, 'string', 'expo_system_ui_user_interface_style') !== 'light') {
    faults.push('the app is not kept in the light appearance');
  }
  // The app has no right-to-left language: a mirrored layout would only misplace English captions.
  if (namedValue(strings, 'string', 'ExpoLocalization_supportsRTL') !== 'false') {
    faults.push('right-to-left layout is allowed');
  }
  return faults;
}

function readPng(file) {
  return PNG.sync.read(fs.readFileSync(file));
}

/** The colour at (x, y), premultiplied by its alpha, so that clear pixels compare equal. */
function pixel(png, x, y) {
  // Pixels lie row by row, four bytes each (red, green, blue, alpha). In a 1152-wide image, (10,
  // 2) starts at byte (2304 + 10) × 4 = 9256.
  const at = (png.width * y + x) * 4;
  const alpha = png.data[at + 3] / 255;
  return [0, 1, 2].map((c) => png.data[at + c] * alpha).concat(png.data[at + 3]);
}

/**
 * Whether the splash drawable shows the app's splash image (`SPLASH_IMAGE`), scaled to `imageWidth` dp
 * in the middle of the 288 dp canvas. Compared on a grid of points, allowing for resampling.
 */
function checkSplashImage(projectDir, sourceFile, imageWidth) {
  const file = path.join(projectDir, MAIN, 'res/drawable-xxxhdpi/splashscreen_logo.png');
  if (!fs.existsSync(file)) return ['there is no splash image for xxxhdpi screens'];
  const faults = [];
  // The smaller densities are checked for existence only; the picture itself is compared at
  // xxxhdpi.
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi']) {
    if (
      !fs.existsSync(path.join(projectDir, MAIN, `res/drawable-${density}/splashscreen_logo.png`))
    ) {
      faults.push(`there is no splash image for ${density} screens`);
    }
  }
  const drawn = readPng(file);
  const source = readPng(sourceFile);
  const canvas = SPLASH_CANVAS_DP * XXXHDPI;
  const size = imageWidth * XXXHDPI;
  // The sample positions below are worked out from the expected canvas, not from the drawn file,
  // so another size has to end the check here.
  if (drawn.width !== canvas || drawn.height !== canvas) {
    return [
      ...faults,
      `the splash image is ${drawn.width}×${drawn.height}, not ${canvas}×${canvas}`,
    ];
  }
  // An imageWidth of 100 dp gives a size of 400 pixels and an offset of (1152 − 400) / 2 = 376, so
  // the image covers 376 to 776 on both axes.
  const offset = (canvas - size) / 2;
  let difference = 0;
  let samples = 0;
  const steps = 24;
  // Running from 1 to 23 leaves out the image's outer edges and gives 23 × 23 = 529 samples. At i
  // = 12, u is 0.5 and the drawn position is 376 + 200 = 576, the canvas centre.
  for (let i = 1; i < steps; i += 1) {
    for (let j = 1; j < steps; j += 1) {
      const u = i / steps;
      const v = j / steps;
      const a = pixel(drawn, Math.round(offset + u * size), Math.round(offset + v * size));
      const b = pixel(
        source,
        Math.round(u * (source.width - 1)),
        Math.round(v * (source.height - 1)),
      );
      // The average absolute difference over the four channels, from 0 to 255: opaque white
      // against a clear pixel counts as 255.
      difference += a.reduce((sum, value, c) => sum + Math.abs(value - b[c]), 0) / 4;
      samples += 1;
    }
  }
  const mean = difference / samples;
  if (mean > 24)
    faults.push(`the splash image is not the app's (mean difference ${mean.toFixed(1)})`);
  return faults;
}

/** Every fault of the generated project in `projectDir`, for the app config in `appConfig`. */
async function checkAndroidProject(projectDir, appConfig) {
  const manifest = await readXml(projectDir, 'AndroidManifest.xml', 'manifest');
  // A plugin entry is either a bare name or a [name, options] pair. Only the pair matches, so a
  // bare 'expo-splash-screen' is reported below as having no image.
  const splashPlugin = (appConfig.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  const splash = splashPlugin?.[1];
  // The configured image only decides whether the comparison runs; the picture compared against is
  // SPLASH_IMAGE. The width falls back to 100 dp.
  const splashFaults = splash?.image
    ? checkSplashImage(projectDir, path.join(projectDir, SPLASH_IMAGE), splash.imageWidth ?? 100)
    : ['expo-splash-screen is given no image'];
  return [
    ...checkPermissions(manifest),
    ...checkApplication(manifest),
    ...(await checkThemes(projectDir)),
    ...splashFaults,
  ];
}

module.exports = { checkAndroidProject };
