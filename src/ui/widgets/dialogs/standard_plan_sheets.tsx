import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Illustrations } from '../../../assets/icons/illustrations';
import { imageAssets } from '../../../assets/image_assets';
import { argb } from '../../../utils/color';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

const BLUE = argb(0xff0f72ce);

function SheetFrame({ children, fill }: { children: React.ReactNode; fill?: boolean }): React.JSX.Element {
  return (
    <View style={[styles.frame, fill && styles.frameFill]}>
      <View style={[styles.panel, fill && styles.panelFill]}>{children}</View>
    </View>
  );
}

function CloseTextButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.closeButton}>
      <AppText style={styles.closeLabel}>閉じる</AppText>
    </Pressable>
  );
}

export function ServiceUnavailableSheet({ onClose }: { onClose: () => void }): React.JSX.Element {
  return (
    <SheetFrame>
      <View style={{ height: sh(36) }} />
      <AppText style={styles.title}>このサービスはご利用いただけません</AppText>
      <View style={{ height: sh(16) }} />
      <AppText style={styles.body}>
        大変申し訳ありませんが、お客様が現在お使いのプランでは、本サービスはご利用いただくことが出来ません。
      </AppText>
      <View style={{ height: sh(16) }} />
      <Image
        source={imageAssets['assets/images/frame_625926.png']}
        style={styles.wideImage}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={{ height: sh(24) }} />
      <CloseTextButton onPress={onClose} />
      <View style={{ height: sh(54) }} />
    </SheetFrame>
  );
}

/** One feature row of the standard-plan sheet. */
export function _contentOfStandardPlan(description: string, title: string, picture: Illustrations): React.JSX.Element {
  return (
    <View style={styles.featureRow} key={title}>
      <View style={styles.featurePicture}>{picture.toPicture({ width: sw(84), height: sw(84) })}</View>
      <View style={{ width: sw(16) }} />
      <View style={styles.featureText}>
        <AppText style={styles.featureTitle}>{title}</AppText>
        <View style={{ height: sh(6) }} />
        <AppText style={styles.featureDescription} numberOfLines={3}>
          {description}
        </AppText>
      </View>
    </View>
  );
}

const FEATURES: [string, string, Illustrations][] = [
  ['健康医療相談', '24時間365日、体調不良やお悩みについてチャットで気軽に相談できます。', Illustrations.frame625918],
  ['オンライン診療', 'お仕事の後や休日でも、スマホで医師の診療が受けられます。', Illustrations.frame625919],
  [
    'ポイントプログラム',
    'アプリを使ってポイントを獲得できます。モールの商品をおトクに購入できます。',
    Illustrations.frame625920,
  ],
];

export function StandardPlanSheet({
  onClose,
  onDetails,
}: {
  onClose: () => void;
  onDetails: () => void;
}): React.JSX.Element {
  return (
    <SheetFrame fill>
      <View style={{ height: sh(36) }} />
      <AppText style={styles.title}>ZENTOスタンダードプランのご案内</AppText>
      <View style={{ height: sh(16) }} />
      <ScrollView style={styles.scroll}>
        <AppText style={styles.body}>
          お客様が現在お使いの「エントリープラン」では、大変申し訳ありませんが、本機能はご利用できません。「スタンダードプラン（月額550円）」にアップデートいただけますと、ZENTOのすべての機能をお使いいただけます。
        </AppText>
        <View style={{ height: sh(16) }} />
        <AppText style={styles.heading}>スタンダードプランでできること</AppText>
        <View style={{ height: sh(8) }} />
        <View style={styles.featureBox}>
          {FEATURES.map(([title, description, picture], index) => (
            <View key={title} style={index > 0 ? { marginTop: sh(12) } : undefined}>
              {_contentOfStandardPlan(description, title, picture)}
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={{ height: sh(24) }} />
      <Pressable accessibilityRole="button" onPress={onDetails} style={styles.detailsButton}>
        <AppText style={styles.detailsLabel}>プラン詳細を見る</AppText>
      </Pressable>
      <View style={{ height: sh(16) }} />
      <CloseTextButton onPress={onClose} />
      <View style={{ height: sh(24) }} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  frame: { paddingTop: sh(72), width: '100%' },
  frameFill: { flex: 1 },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: sr(20),
    borderTopRightRadius: sr(20),
    paddingHorizontal: sw(24),
  },
  panelFill: { flex: 1 },
  title: { fontSize: sp(18), fontWeight: '600' },
  body: { fontSize: sp(14), fontWeight: '300' },
  heading: { fontSize: sp(16), fontWeight: '600' },
  wideImage: { width: '100%', height: sh(160) },
  closeButton: { alignSelf: 'center', paddingVertical: sh(8), paddingHorizontal: sw(16) },
  closeLabel: { color: BLUE, fontWeight: '600' },
  scroll: { flexGrow: 1, flexShrink: 1 },
  featureBox: {
    backgroundColor: argb(0xfff2f6f9),
    width: sw(327),
    borderRadius: sr(8),
    paddingHorizontal: sw(16),
    paddingVertical: sh(12),
  },
  featureRow: { flexDirection: 'row' },
  featurePicture: { width: sw(84), height: sw(84), borderRadius: sr(8), overflow: 'hidden' },
  featureText: { width: sw(195), height: sw(84) },
  featureTitle: { fontWeight: '600' },
  featureDescription: { fontSize: sp(12), fontWeight: '300' },
  detailsButton: {
    width: sw(327),
    height: sh(48),
    backgroundColor: BLUE,
    borderRadius: sr(8),
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  detailsLabel: { color: '#FFFFFF', fontWeight: '600' },
});
