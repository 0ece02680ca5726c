// Dark navigation bar buttons over the app's light screens, whatever the system's dark mode. Edge
// to edge, React Native's window set-up (WindowUtil.enableEdgeToEdge) picks the buttons' style from
// the dark mode of the moment it runs, which is before the app's light appearance is forced, unless
// the theme turns off the bar's contrast scrim: then the theme's own light bar stands.
const { withAndroidStyles } = require('expo/config-plugins');

const ITEMS = {
  'android:windowLightNavigationBar': 'true',
  'android:enforceNavigationBarContrast': 'false',
};

module.exports = function withLightNavigationBar(config) {
  return withAndroidStyles(config, (modConfig) => {
    const theme = modConfig.modResults.resources.style?.find(
      (style) => style.$.name === 'AppTheme',
    );
    if (!theme) throw new Error('withLightNavigationBar: the project has no AppTheme style');
    theme.item = (theme.item ?? []).filter((item) => !(item.$.name in ITEMS));
    for (const [name, value] of Object.entries(ITEMS)) {
      // Both attributes are newer than the app's lowest API level; older phones skip them.
      theme.item.push({
        $: { name, 'tools:targetApi': name.includes('Contrast') ? '29' : '27' },
        _: value,
      });
    }
    return modConfig;
  });
};
