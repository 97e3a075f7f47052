import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SvgPicture } from '../../../assets/svg_picture';
import type { MessageCategoryInfo } from '../../../api/entities/message_category_info';
import { MessageRepository } from '../../../data/repositories/message_repository';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sp, sr, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { goRouter } from '../../routes/go_router';
import { AppText } from '../texts/app_text';

const BADGE_RED = 0xfffd5c5c;
const BELL_SIZE = 20;

/** The bell's badge text: the total up to 99, then "99+". */
export function unreadBadgeText(categories: readonly MessageCategoryInfo[]): string {
  const total = categories.reduce((sum, category) => sum + category.unReadCount, 0);
  return total <= 99 ? String(total) : '99+';
}

export interface UnreadBadgeProps {
  text: string;
  /** A hidden badge keeps its place and its taps. */
  hidden?: boolean;
  testID?: string;
}

/** The red unread label of the bell and of the category tiles. */
export function UnreadBadge({ text, hidden = false, testID }: UnreadBadgeProps): React.JSX.Element {
  return (
    <View testID={testID} style={[styles.badge, { opacity: hidden ? 0 : 1 }]}>
      <AppText style={styles.badgeText} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

function _handleOnPressed(): void {
  try {
    goRouter.go('message_category_list');
  } catch (error) {
    logger.e('MessageButton error ', errorText(error));
  }
}

/** The home header's bell: the number of unread messages over all categories; opens the category list. */
export function MessageButton(): React.JSX.Element {
  const categories = useWatch(MessageRepository.provider).categories;
  const text = unreadBadgeText(categories);
  return (
    <Pressable
      testID="message_button"
      accessibilityRole="button"
      accessibilityLabel="通知一覧"
      onPress={_handleOnPressed}
      hitSlop={8}
      style={styles.button}
    >
      <SvgPicture path="assets/svgs/ic_alert.svg" width={sw(BELL_SIZE)} height={sw(BELL_SIZE)} />
      <View style={styles.badgePlace}>
        <UnreadBadge testID="message_button_badge" text={text} hidden={text === '0'} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: sw(BELL_SIZE + 16),
    height: sw(BELL_SIZE + 16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgePlace: { position: 'absolute', top: 0, left: sw(BELL_SIZE / 2 + 8) },
  badge: {
    minWidth: sr(15),
    minHeight: sr(15),
    paddingHorizontal: sr(3),
    borderRadius: sr(8),
    backgroundColor: argb(BADGE_RED),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: sp(9), fontWeight: '600', lineHeight: sp(11) },
});
