/*
 * Draws one tappable card whose layout follows the form's communication type: a full-card image
 * for a banner, otherwise a framed row with an optional picture, title and text, and an optional
 * chevron. A press and the automatic opening both go through `onTap`, so they lead to the same
 * place. The hooks run before the banner branch returns, because React needs the same hook order
 * on every render. A missing form still renders, as a text card with empty strings.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { CommunicationPanelForm } from '../../../data/models/cms/communication_panel_form';
import { CommunicationType } from '../../../data/models/cms/communication_type';
import { LinkType } from '../../../data/models/link_type';
import { argb } from '../../../utils/color';
import { sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';
import { ForwardChevron, PanelImage, usePanelTap } from './panel_pieces';
import { useAutoOpenOnce } from './use_auto_open_once';

const CARD_WIDTH = 343;
const CARD_HEIGHT = 76;

/** The communication card in one of its four layouts; its modal item may open by itself once. */
export function CommunicationPanel({ form }: { form: CommunicationPanelForm | null | undefined }): React.JSX.Element {
  const tap = usePanelTap();
  // A press is forwarded even when the form is null, with both options undefined.
  const onTap = () => tap(form, { modalItem: form?.item, navigateTo: form?.navigateTo });
  // Two conditions must hold to open unasked: the item's flag is strictly true, so an absent flag
  // counts as no, and the link kind is modal. A flagged item under another link kind waits for a
  // press.
  useAutoOpenOnce(() => {
    if (form?.item?.isAutoDisplay === true && form.linkType === LinkType.modal) onTap();
  });
  // An unset type falls back to text, the layout that needs no picture.
  const type = form?.communicationType ?? CommunicationType.text;
  const imageUrl = form?.imageUrl ?? '';
  // A null, missing or empty link hides the chevron. It is only a visual hint: a card without one,
  // such as a form with just a `navigateTo`, still reacts to a press.
  const hasChevron = (form?.link ?? '') !== '';

  if (type === CommunicationType.banner) {
    return (
      <Pressable testID="communication_panel" accessibilityRole="button" style={styles.bannerCard} onPress={onTap}>
        <PanelImage testID="communication_image" url={imageUrl} width={sw(CARD_WIDTH)} height={sw(CARD_HEIGHT)} radius={sw(8)} />
      </Pressable>
    );
  }
  // The remaining types share this row; plain text matches neither picture condition, so its row
  // starts with the title column.
  return (
    <Pressable testID="communication_panel" accessibilityRole="button" style={[styles.card, styles.framed]} onPress={onTap}>
      {type === CommunicationType.characterText && (
        <PanelImage testID="communication_image" url={imageUrl} width={sw(76)} height={sw(72)} />
      )}
      {type === CommunicationType.iconText && (
        <View style={styles.iconSlot}>
          <PanelImage testID="communication_image" url={imageUrl} width={sw(56)} height={sw(32)} fit="contain" />
        </View>
      )}
      <View style={styles.middle}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {form?.title ?? ''}
        </AppText>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.text}>
          {form?.text ?? ''}
        </AppText>
      </View>
      {hasChevron && (
        <View testID="communication_chevron">
          <ForwardChevron />
        </View>
      )}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the pictures to the rounded corners, which matters for the character
 * picture because it sits flush against the left edge. `iconSlot` sets its own `alignSelf` to stay
 * at the top, against the row's vertical centring.
 */
const styles = StyleSheet.create({
  card: {
    width: sw(CARD_WIDTH),
    height: sw(CARD_HEIGHT),
    borderRadius: sw(8),
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingRight: sw(12),
    overflow: 'hidden',
  },
  framed: { backgroundColor: argb(0x33ffffff), borderWidth: 1, borderColor: argb(0x66ffffff) },
  bannerCard: { width: sw(CARD_WIDTH), height: sw(CARD_HEIGHT), borderRadius: sw(8), overflow: 'hidden', alignSelf: 'center' },
  iconSlot: { alignSelf: 'flex-start', width: sw(56), height: sw(32), margin: sw(4) },
  middle: { flex: 1, justifyContent: 'center', paddingLeft: sw(12), gap: sw(2) },
  title: { color: '#FFFFFF', fontSize: sp(14), fontWeight: '600' },
  text: { color: '#FFFFFF', fontSize: sp(12) },
});
