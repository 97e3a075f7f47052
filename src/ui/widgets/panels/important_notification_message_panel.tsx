/*
 * Renders a one-line notice bar whose tap and automatic opening share one handler. The text and
 * the image come from a form that may be missing; the bar is drawn even then, with empty text and
 * no image.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { ImportantNotificationMessagePanelForm } from '../../../data/models/cms/important_notification_message_panel_form';
import { LinkType } from '../../../data/models/link_type';
import { argb } from '../../../utils/color';
import { sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';
import { ForwardChevron, PanelImage, usePanelTap } from './panel_pieces';
import { useAutoOpenOnce } from './use_auto_open_once';

const BAR_COLOR = argb(0x4dffffff);

/** The important-notice bar; its pop-up item may open by itself once. */
export function ImportantNotificationMessagePanel({
  form,
}: {
  form: ImportantNotificationMessagePanelForm | null | undefined;
}): React.JSX.Element {
  const tap = usePanelTap();
  // The form is what gets tapped, and its item travels beside it as `popupItem`.
  const onTap = () => tap(form, { popupItem: form?.item });
  useAutoOpenOnce(() => {
    // Both conditions must hold: the item asks for automatic display, and the link is a pop-up.
    // The strict `=== true` counts a missing form, item or flag as a no, so other link types wait
    // for a tap.
    if (form?.item?.isAutoDisplay === true && form.linkType === LinkType.popup) onTap();
  });
  return (
    <Pressable testID="important_notification_panel" accessibilityRole="button" style={styles.bar} onPress={onTap}>
      {form?.imageUrl !== null && form?.imageUrl !== undefined && (
        <PanelImage testID="important_notification_image" url={form.imageUrl} width={sw(24)} height={sw(24)} />
      )}
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
        {form?.text ?? ''}
      </AppText>
      <ForwardChevron />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: sw(40),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(8),
    paddingHorizontal: sw(16),
    backgroundColor: BAR_COLOR,
  },
  text: { flex: 1, color: '#FFFFFF', fontSize: sp(12), fontWeight: '600' },
});
