import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { callFacility, type InAppCallFacility } from '../../../platform/call_facility';
import { argb } from '../../../utils/color';
import { sh, sp, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { AppText } from '../texts/app_text';

const DECLINE_RED = argb(0xffe53935);

/** The ringing call drawn over the whole app, with its accept and decline buttons. */
export function IncomingCallScreen({ facility = callFacility }: { facility?: InAppCallFacility }): React.JSX.Element | null {
  useWatch(facility);
  const call = facility.ringing;
  if (!call) return null;
  const { params } = call;
  return (
    <View
      testID="incoming_call_screen"
      style={[styles.screen, { backgroundColor: params.android.backgroundColor }]}
    >
      <View style={styles.caller}>
        <AppText style={styles.appName}>{params.appName}</AppText>
        <AppText style={styles.callerName}>{params.nameCaller}</AppText>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          style={[styles.action, { backgroundColor: DECLINE_RED }]}
          onPress={() => facility.decline(params.id)}
        >
          <AppText style={styles.actionLabel}>{params.textDecline}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.action, { backgroundColor: params.android.actionColor }]}
          onPress={() => facility.accept(params.id)}
        >
          <AppText style={styles.actionLabel}>{params.textAccept}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'space-between',
    paddingTop: sh(140),
    paddingBottom: sh(100),
    zIndex: 3000,
    elevation: 3000,
  },
  caller: { alignItems: 'center', paddingHorizontal: sw(24) },
  appName: { fontSize: sp(16), color: argb(0xccffffff) },
  callerName: { marginTop: sh(12), fontSize: sp(28), fontWeight: '600', color: '#FFFFFF', textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: sw(24) },
  action: { width: sw(80), height: sw(80), borderRadius: sw(40), alignItems: 'center', justifyContent: 'center' },
  actionLabel: { fontSize: sp(16), fontWeight: '600', color: '#FFFFFF' },
});
