import { Asset } from 'expo-asset';

/** One of the app's files as the bundler gives it: an image module. */
export type AssetModule = Parameters<typeof Asset.fromModule>[0];

/**
 * Start fetching one of the app's files so that it is at hand when drawn. Throws at once when the
 * module names no file; resolves or rejects when the fetch ends.
 */
export function preloadAsset(module: AssetModule): Promise<unknown> {
  return Asset.fromModule(module).downloadAsync();
}
