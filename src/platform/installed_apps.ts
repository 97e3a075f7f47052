import { requireOptionalNativeModule } from 'expo';
import { Linking } from 'react-native';

export const GOOGLE_FIT_PACKAGE = 'com.google.android.apps.fitness';

/** Android: whether an application is installed, and its store page. */
export interface InstalledApps {
  /** An error counts as not installed. */
  isAppInstalled(packageId: string): Promise<boolean>;
  openStorePage(packageId: string): Promise<void>;
}

interface NativeInstalledAppsModule {
  isAppInstalled(packageId: string): Promise<boolean>;
}

/** The name the module registers (modules/installed_apps). */
export const INSTALLED_APPS_MODULE = 'InstalledApps';

function storePageUrls(packageId: string): [string, string] {
  const id = encodeURIComponent(packageId);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

/**
 * The phones' query goes through the app's own native module (modules/installed_apps, Android only: iOS has none
 * and answers false); the store page opens the store app or its site.
 */
export class NativeInstalledApps implements InstalledApps {
  constructor(
    private readonly module: NativeInstalledAppsModule | null,
    private readonly linking: Pick<typeof Linking, 'canOpenURL' | 'openURL'> = Linking,
  ) {}

  async isAppInstalled(packageId: string): Promise<boolean> {
    try {
      return this.module ? (await this.module.isAppInstalled(packageId)) === true : false;
    } catch {
      return false;
    }
  }

  async openStorePage(packageId: string): Promise<void> {
    const [storeApp, site] = storePageUrls(packageId);
    await this.linking.openURL((await this.linking.canOpenURL(storeApp)) ? storeApp : site);
  }
}

export function createNativeInstalledApps(): InstalledApps {
  return new NativeInstalledApps(requireOptionalNativeModule<NativeInstalledAppsModule>(INSTALLED_APPS_MODULE));
}
