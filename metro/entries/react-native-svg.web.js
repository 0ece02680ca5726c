// What the web build bundles for 'react-native-svg': its web elements, all in one module of the
// package. The package's index adds the XML and CSS readers, which the app never uses.
export * from 'react-native-svg/lib/module/elements.web';
export { default } from 'react-native-svg/lib/module/elements.web';
