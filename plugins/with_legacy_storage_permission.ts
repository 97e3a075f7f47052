import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9: from Android 10 on a PDF goes to the Downloads collection through MediaStore, without the permission. */
const LAST_API_NEEDING_IT = '28';

/** Declares the storage write permission for the Android versions that still need it, over what libraries declare. */
const withLegacyStoragePermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const permissions = (manifest['uses-permission'] ??= []);
    const others = permissions.filter((permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE);
    others.push({
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': LAST_API_NEEDING_IT,
        'tools:replace': 'android:maxSdkVersion',
      } as { 'android:name': string },
    });
    manifest['uses-permission'] = others;
    return config;
  });

export default withLegacyStoragePermission;
