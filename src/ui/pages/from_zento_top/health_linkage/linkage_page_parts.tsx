/*
 * Holds the closing logic, title bar and colours used by the linkage pages. The hook keeps two
 * refs, one for being mounted and one for having begun to close, and its functions read them when
 * called, so a timer or late answer sees the present state and not that of an old render.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HealthPermissionRepository } from '../../../../data/repositories/health_permission_repository';
import { errorText, logger } from '../../../../utils/custom_logger';
import { useCheckConnection } from '../../../../utils/mixins/check_connection';
import { sw } from '../../../../utils/screen_util';
import { StepMeterTextStyle } from '../../../widgets/step_meter/step_meter_text_style';
import { buttonBackAppbar } from '../../../widgets/step_meter/step_meter_icon_image';
import { AppText } from '../../../widgets/texts/app_text';

export const LINKAGE_BLUE = '#0F72CE';
export const PALE_GREY_BOX = '#E5EBEF';

/**
 * What both linkage pages share: the connectivity watch (started, never read), one closing however many
 * successes ask for it, and the permission re-evaluation when the page goes away.
 */
export function useLinkagePage(): { closeOnce: () => void; isShown: () => boolean } {
  const navigation = useNavigation();
  const shown = useRef(true);
  const closing = useRef(false);
  useCheckConnection(() => undefined);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
      // Nothing can await a cleanup, so a rejection has to be caught here.
      HealthPermissionRepository.instance
        .notifyHealthPermissionIfNeeded()
        .catch((error: unknown) => logger.e(`notifyHealthPermissionIfNeeded error ${errorText(error)}`));
    };
  }, []);
  const closeOnce = useCallback(() => {
    if (!shown.current || closing.current) return;
    // Never reset: once closing has begun, isShown is false even while the page is still mounted,
    // and a second call cannot go back one screen too far.
    closing.current = true;
    navigation.goBack();
  }, [navigation]);
  const isShown = useCallback(() => shown.current && !closing.current, []);
  return { closeOnce, isShown };
}

/** The white title bar with the page's back button. */
export function LinkageTitleBar({ title }: { title: string }): React.JSX.Element {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The empty box on the right is as wide as the back button's, which keeps the title centred on
  // the bar.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.leading}>{buttonBackAppbar(navigation)}</View>
        <AppText style={[StepMeterTextStyle.textStyleVisible16, styles.title]}>{title}</AppText>
        <View style={styles.leading} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  row: { height: sw(56), flexDirection: 'row', alignItems: 'center' },
  leading: { width: sw(56), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
