import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { launchWindowMetrics } from './platform/launch_window_metrics';
import { AppRouter } from './ui/routes/app_router';
import { OverlayHost } from './ui/widgets/dialogs/overlay_host';
import { IncomingCallScreen } from './ui/widgets/notifications/incoming_call_screen';
import { InAppNotificationBanner } from './ui/widgets/notifications/in_app_notification_banner';
import { ToastOverlay } from './ui/widgets/snack_bars/toast_overlay';
import { AppErrorBoundary } from './ui/widgets/startup/app_error_boundary';
import type { DeepLinkBehaviour } from './utils/mixins/deep_link';
import { afterNextFrame } from './utils/next_task';

const LAUNCH_LINK_DELAY_MS = 100;

export interface MyAppProps {
  deepLink: DeepLinkBehaviour;
}

/** The root view: route tree, overlays and the app-link listener. */
export function MyApp({ deepLink }: MyAppProps): React.JSX.Element {
  useEffect(() => {
    const subscription = deepLink.initUniLinksListener();
    // The launching link is handled only once the route tree is on screen.
    const cancel = afterNextFrame(() => void deepLink.initUniLinks(), LAUNCH_LINK_DELAY_MS);
    return () => {
      cancel();
      subscription.remove();
    };
  }, [deepLink]);

  const windowMetrics = React.useMemo(launchWindowMetrics, []);
  return (
    <AppErrorBoundary>
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <View style={styles.root}>
          <AppRouter />
          {/* After the router, so their back handling runs before the navigator's. */}
          <OverlayHost />
          <ToastOverlay />
          {/* The in-app stand-ins for the system tray and call screen, above everything. */}
          <InAppNotificationBanner />
          <IncomingCallScreen />
        </View>
      </SafeAreaProvider>
    </AppErrorBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
