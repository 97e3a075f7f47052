/*
 * Shows a carousel of tappable images, each page handing its item to the shared panel tap handler.
 * A missing form or item list becomes an empty list, so the fixed-height strip is rendered even
 * then.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { BannerPanelForm } from '../../../data/models/cms/banner_panel_form';
import { sw } from '../../../utils/screen_util';
import { PANEL_INSET, PanelCarousel, PanelImage, usePanelTap } from './panel_pieces';

/** The banner carousel: images only; a failed image shows its alt text. */
export function BannerPanel({ form }: { form: BannerPanelForm | null | undefined }): React.JSX.Element {
  // Called once here and shared by the pages, since a hook must not be called inside the
  // `renderPage` callback.
  const tap = usePanelTap();
  return (
    <View testID="banner_panel" style={styles.outer}>
      <PanelCarousel
        testID="banner_carousel"
        items={form?.items ?? []}
        viewportFraction={0.765}
        height={sw(80)}
        renderPage={(item) => (
          <Pressable testID="banner_item" accessibilityRole="button" onPress={() => tap(item)}>
            <PanelImage testID="banner_image" url={item.imageUrl} width={sw(272)} height={sw(80)} radius={sw(8)} failureText={item.alt} />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * There is no right margin, so the strip runs on to its parent's right edge.
 */
const styles = StyleSheet.create({
  outer: { height: sw(80), marginLeft: sw(PANEL_INSET), marginVertical: sw(16) },
});
