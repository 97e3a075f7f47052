import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { settings } from '../../../constants/settings';
import { BrowserType } from '../../../data/models/browser_open';
import { argb } from '../../../utils/color';
import { sh, sp, sw } from '../../../utils/screen_util';
import { runWithLateModules } from '../../../late_loader';
import { AppText } from '../texts/app_text';
import type { OverlayStore } from './overlay_host';

export const FORCE_UPDATE_TITLE = 'バージョンアップのお知らせ';
export const FORCE_UPDATE_MESSAGE = '新しいバージョンが利用可能です！\n最新バージョンへのアップデートをお願いいたします。';
export const FORCE_UPDATE_ACTION = 'アップデート';

export type ForceUpdateAlertStyle = 'material' | 'cupertino';

const CUPERTINO_BLUE = argb(0xff007aff);
const CUPERTINO_SEPARATOR = argb(0x4d3c3c43);
const MATERIAL_BLUE = argb(0xff0f72ce);
const CUPERTINO_BARRIER = argb(0x33000000);

function openStorePage(style: ForceUpdateAlertStyle): void {
  const url = style === 'cupertino' ? settings.appStoreUrl : settings.googlePlayUrl;
  runWithLateModules('launch store page', ({ RouteUtil }) => RouteUtil.launchBrowserApp(url, BrowserType.external));
}

export function ForceUpdateAlert({
  alertStyle,
  onUpdate,
}: {
  alertStyle: ForceUpdateAlertStyle;
  onUpdate: () => void;
}): React.JSX.Element {
  if (alertStyle === 'cupertino') {
    return (
      <View testID="force_update_alert" style={styles.cupertino}>
        <View style={styles.cupertinoContent}>
          <AppText style={styles.cupertinoTitle}>{FORCE_UPDATE_TITLE}</AppText>
          <AppText style={styles.cupertinoMessage}>{FORCE_UPDATE_MESSAGE}</AppText>
        </View>
        <Pressable accessibilityRole="button" style={styles.cupertinoAction} onPress={onUpdate}>
          <AppText style={styles.cupertinoActionLabel}>{FORCE_UPDATE_ACTION}</AppText>
        </Pressable>
      </View>
    );
  }
  return (
    <View testID="force_update_alert" style={styles.material}>
      <AppText style={styles.materialTitle}>{FORCE_UPDATE_TITLE}</AppText>
      <AppText style={styles.materialMessage}>{FORCE_UPDATE_MESSAGE}</AppText>
      <View style={styles.materialActions}>
        <Pressable accessibilityRole="button" style={styles.materialAction} onPress={onUpdate}>
          <AppText style={styles.materialActionLabel}>{FORCE_UPDATE_ACTION}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Opens one more blocking update alert: no tap outside or back action closes it, and the store page
 * leaves it open. Should anything else remove it (a change of the whole page stack), it comes back.
 */
export function showForceUpdateAlert(context: OverlayStore, alertStyle: ForceUpdateAlertStyle): void {
  const handle = context.show<void>({
    kind: 'dialog',
    barrierDismissible: false,
    refusesBack: true,
    barrierColor: alertStyle === 'cupertino' ? CUPERTINO_BARRIER : undefined,
    builder: () => <ForceUpdateAlert alertStyle={alertStyle} onUpdate={() => openStorePage(alertStyle)} />,
  });
  void handle.result.then(() => showForceUpdateAlert(context, alertStyle));
}

const styles = StyleSheet.create({
  cupertino: { width: 270, borderRadius: 14, backgroundColor: argb(0xf2f8f8f8), overflow: 'hidden' },
  cupertinoContent: { paddingHorizontal: sw(16), paddingTop: sh(20), paddingBottom: sh(20) },
  cupertinoTitle: { fontSize: sp(17), fontWeight: '600', textAlign: 'center', color: '#000000' },
  cupertinoMessage: { marginTop: sh(4), fontSize: sp(13), textAlign: 'center', color: '#000000' },
  cupertinoAction: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: CUPERTINO_SEPARATOR,
  },
  cupertinoActionLabel: { fontSize: 17, color: CUPERTINO_BLUE },
  material: {
    width: sw(312),
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    paddingTop: sh(24),
    paddingHorizontal: sw(24),
    paddingBottom: sh(8),
  },
  materialTitle: { fontSize: sp(20), fontWeight: '500', color: argb(0xde000000) },
  materialMessage: { marginTop: sh(16), fontSize: sp(16), color: argb(0x99000000) },
  materialActions: { marginTop: sh(16), flexDirection: 'row', justifyContent: 'flex-end' },
  materialAction: { minHeight: 36, paddingHorizontal: sw(8), justifyContent: 'center' },
  materialActionLabel: { fontSize: sp(14), fontWeight: '500', color: MATERIAL_BLUE },
});
