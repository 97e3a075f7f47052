package jp.quorbind.installedapps

import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Whether an application is installed. From Android 11 on the package manager only sees the
 * packages that the app's manifest names under <queries>; any other package reads as absent.
 */
class InstalledAppsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("InstalledApps")

    AsyncFunction("isAppInstalled") { packageId: String ->
      val packageManager = appContext.reactContext?.packageManager ?: return@AsyncFunction false
      try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
          packageManager.getPackageInfo(packageId, PackageManager.PackageInfoFlags.of(0))
        } else {
          @Suppress("DEPRECATION")
          packageManager.getPackageInfo(packageId, 0)
        }
        true
      } catch (_: PackageManager.NameNotFoundException) {
        false
      }
    }
  }
}
