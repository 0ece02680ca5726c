// What the app bundles for 'expo-file-system': its File and Paths. The package's index also loads
// the stand-ins of the legacy API's functions, which only say where those went.
export { File } from 'expo-file-system/src/File';
export { Paths } from 'expo-file-system/src/Paths';
