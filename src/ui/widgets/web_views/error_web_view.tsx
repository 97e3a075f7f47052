import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgPicture } from '../../../assets/svg_picture';
import { sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

export interface ErrorWebViewProps {
  /** Shown below the texts (the web view's back button). */
  items?: React.ReactNode[];
}

/** What an embedded page shows while it cannot be reached. */
export function ErrorWebView({ items = [] }: ErrorWebViewProps): React.JSX.Element {
  return (
    <View style={styles.area} testID="error_web_view">
      <View style={styles.column}>
        <SvgPicture path="assets/svgs/ic_zento_logo.svg" width={sw(164)} />
        <View style={{ height: sw(40) }} />
        <AppText style={styles.title}>接続できませんでした</AppText>
        <View style={{ height: sw(40) }} />
        <AppText style={styles.text}>インターネットに接続不可のため</AppText>
        <AppText style={styles.text}>ご使用いただけません</AppText>
        <View style={{ height: sw(20) }} />
        <AppText style={styles.text}>電波の良いところで再度お試しください</AppText>
        {React.Children.toArray(items)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  title: { fontSize: sp(16), fontWeight: 'bold', color: '#FF3F62' },
  text: { fontSize: sp(14), color: '#111111', textAlign: 'center' },
});
