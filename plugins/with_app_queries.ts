import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

export interface AppQueries {
  /** Android packages whose presence the app asks the package manager about. */
  androidPackages?: string[];
  /** URL schemes whose handlers the app asks Android about before opening an address (`canOpenURL`). */
  androidSchemes?: string[];
  /** URL schemes the app passes to iOS's `canOpenURL`; iOS answers false for any scheme not listed. */
  iosSchemes?: string[];
}

type ManifestQueries = {
  package?: { $: { 'android:name': string } }[];
  intent?: { action?: { $: { 'android:name': string } }[]; data?: { $: { 'android:scheme'?: string } }[] }[];
};

const VIEW = 'android.intent.action.VIEW';

/**
 * Android 11 and later hide other applications from the app unless its manifest names them under
 * <queries>; iOS answers `canOpenURL` only for the schemes in LSApplicationQueriesSchemes.
 */
const withAppQueries: ConfigPlugin<AppQueries | undefined> = (config, queries = {}) => {
  config = withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest as typeof config.modResults.manifest & { queries?: ManifestQueries[] };
    manifest.queries ??= [];
    const block = (manifest.queries[0] ??= {});
    block.package ??= [];
    block.intent ??= [];
    for (const name of queries.androidPackages ?? []) {
      if (!block.package.some((entry) => entry.$['android:name'] === name)) block.package.push({ $: { 'android:name': name } });
    }
    for (const scheme of queries.androidSchemes ?? []) {
      const declared = block.intent.some(
        (intent) =>
          intent.action?.some((action) => action.$['android:name'] === VIEW) &&
          intent.data?.some((data) => data.$['android:scheme'] === scheme),
      );
      if (!declared) {
        block.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
      }
    }
    return config;
  });
  return withInfoPlist(config, (config) => {
    const present = config.modResults.LSApplicationQueriesSchemes;
    const listed = Array.isArray(present) ? present : [];
    config.modResults.LSApplicationQueriesSchemes = [...new Set([...listed, ...(queries.iosSchemes ?? [])])];
    return config;
  });
};

export default withAppQueries;
