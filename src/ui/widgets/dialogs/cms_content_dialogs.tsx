import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb } from '../../../utils/color';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { CachedNetworkImageWrapper } from '../images/cached_network_image_wrapper';
import { AppText } from '../texts/app_text';

const BLUE = argb(0xff0f72ce);
const PLACEHOLDER_GREY = argb(0xfff2f6f9);
const WHITE = '#FFFFFF';

export interface CmsContentProps {
  /** Absent: no picture and no gap for it. */
  imageUrl?: string;
  linkText?: string | null;
  text: string;
  title: string;
  onLinkPressed: () => void;
  onClose: () => void;
  /** Width of the picture, the grey box and the buttons. */
  contentWidth: number;
}

/** Title, picture, text, the optional link button and "閉じる": the body of the content sheet and pop-up. */
function CmsContent({
  imageUrl,
  linkText,
  text,
  title,
  onLinkPressed,
  onClose,
  contentWidth,
}: CmsContentProps): React.JSX.Element {
  return (
    <>
      <View style={{ height: sh(36) }} />
      <AppText style={styles.title}>{title}</AppText>
      <View style={{ height: sh(16) }} />
      {imageUrl !== undefined ? (
        <>
          <View style={[styles.picture, { width: contentWidth }]}>
            <CachedNetworkImageWrapper
              testID="cms_picture"
              pictureUrl={imageUrl}
              width={contentWidth}
              fit="fitWidth"
              errorBuilder={() => (
                <View testID="cms_picture_placeholder" style={[styles.placeholder, { width: contentWidth }]} />
              )}
            />
          </View>
          <View style={{ height: sh(16) }} />
        </>
      ) : null}
      <AppText style={styles.text}>{text}</AppText>
      {linkText ? (
        <>
          <View style={{ height: sh(24) }} />
          <Pressable
            testID="cms_link_button"
            accessibilityRole="button"
            onPress={onLinkPressed}
            style={[styles.button, styles.linkButton, { width: contentWidth }]}
          >
            <AppText style={styles.linkLabel}>{linkText}</AppText>
          </Pressable>
        </>
      ) : null}
      <View style={{ height: sh(16) }} />
      <Pressable
        testID="cms_close_button"
        accessibilityRole="button"
        onPress={onClose}
        style={[styles.button, styles.closeButton, { width: contentWidth }]}
      >
        <AppText style={styles.closeLabel}>閉じる</AppText>
      </Pressable>
      <View style={{ height: sh(24) }} />
    </>
  );
}

export type CmsDialogBodyProps = Omit<CmsContentProps, 'contentWidth'>;

/** The content sheet: a white panel with rounded top corners whose content scrolls when taller than it. */
export function CmsModalSheet(props: CmsDialogBodyProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View testID="cms_modal_sheet" style={[styles.sheet, { maxHeight: height - insets.top }]}>
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.column, { paddingBottom: insets.bottom }]}>
        <CmsContent {...props} contentWidth={sw(327)} />
      </ScrollView>
    </View>
  );
}

/** The content pop-up: the same content in a rounded dialog; the picture is always shown. */
export function CmsPopupDialog(props: CmsDialogBodyProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View
      testID="cms_popup_dialog"
      style={[styles.dialog, { maxHeight: height - insets.top - insets.bottom - sh(48) }]}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <CmsContent {...props} imageUrl={props.imageUrl ?? ''} contentWidth={sw(279)} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: WHITE,
    borderTopLeftRadius: sr(20),
    borderTopRightRadius: sr(20),
    overflow: 'hidden',
  },
  dialog: { width: sw(279 + 48), backgroundColor: WHITE, borderRadius: sr(20), overflow: 'hidden' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  column: { paddingHorizontal: sw(24), alignItems: 'center' },
  title: { fontSize: sp(18), fontWeight: '600', textAlign: 'center' },
  picture: { borderRadius: sr(8), overflow: 'hidden' },
  placeholder: { height: sh(168), backgroundColor: PLACEHOLDER_GREY },
  text: { alignSelf: 'stretch', fontSize: sp(14), fontWeight: '300' },
  button: { height: sh(48), borderRadius: sr(8), alignItems: 'center', justifyContent: 'center' },
  linkButton: {
    backgroundColor: BLUE,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  linkLabel: { color: WHITE, fontSize: sp(14), fontWeight: '600' },
  closeButton: { backgroundColor: WHITE },
  closeLabel: { color: BLUE, fontSize: sp(14), fontWeight: '600' },
});
