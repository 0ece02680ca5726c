// What the app bundles for 'react-native-chart-kit': the line chart alone. The package's index
// also loads its bar, stacked-bar, pie, progress and contribution charts (and paths-js for the pie
// and progress ones), which the app never draws.
export { default as LineChart } from 'react-native-chart-kit/dist/charts/line';
