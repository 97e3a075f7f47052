import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SvgPicture } from '../../../assets/svg_picture';
import { sh, sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

export interface MaintenanceScreenProps {
  title: string;
  message: string;
}

/** Covers the whole app, safe areas included, while maintenance is on. It has no way out of its own. */
export function MaintenanceScreen({ title, message }: MaintenanceScreenProps): React.JSX.Element {
  return (
    <View testID="maintenance_screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <SvgPicture path="assets/svgs/ic_zento_logo.svg" width={sw(164)} />
        <View style={{ height: sh(40) }} />
        <AppText style={styles.title}>{title}</AppText>
        <View style={{ height: sh(15) }} />
        <AppText style={styles.message}>{message}</AppText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: sw(20) },
  title: { fontSize: sp(18), color: '#000000', textAlign: 'center' },
  message: { fontSize: sp(16), fontWeight: '300', color: '#000000', textAlign: 'center' },
});
