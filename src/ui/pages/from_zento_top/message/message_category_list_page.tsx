/*
 * Shows the member's message categories and lets a menu action mark all of them read. The rows
 * come from the categories that MessageRepository holds, watched through its provider, so the page
 * keeps no copy of its own. Opening the page starts a reload, and the menu action marks read and
 * then reloads; in both cases fresh rows arrive through the repository's state, not through a
 * return value. A tap on a tile pushes the message_list route with the category's id.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { MessageCategoryInfo } from '../../../../api/entities/message_category_info';
import { TextIcon } from '../../../../assets/icons';
import { MessageRepository } from '../../../../data/repositories/message_repository';
import { argb } from '../../../../utils/color';
import { errorText, logger } from '../../../../utils/custom_logger';
import { sp, sr, sw } from '../../../../utils/screen_util';
import { useWatch } from '../../../../state/use_watch';
import { Util } from '../../../../utils/util';
import { goRouter } from '../../../routes/go_router';
import { UnreadBadge } from '../../../widgets/buttons/message_button';
import { CachedNetworkImageWrapper } from '../../../widgets/images/cached_network_image_wrapper';
import { CommonAppBar } from '../../../widgets/top_bars/common_app_bar';
import { AppText } from '../../../widgets/texts/app_text';
import { runWithSpinner } from '../../page_helpers';
import { MessagePopup } from './message_popup';

/**
 * Unscaled size shared by the picture, the box around it and the failure placeholder. All three
 * pass it through sr(), so a picture that fails to load leaves the row's layout as it was.
 */
const IMAGE_SIZE = 48;
/** What a picture that cannot be loaded leaves in its place. */
export const IMAGE_PLACEHOLDER_COLOR = 0xfff2f6f9;
/**
 * These colours are numbers with the alpha in the top byte; the style sheet needs them converted
 * by argb().
 */
const NAME_COLOR = 0xff333333;
const DATE_COLOR = 0xff576874;
const DIVIDER_COLOR = 0xffe5ebef;
const EMPTY_COLOR = 0xff999999;

/**
 * The id travels as the route's extra. The message list page reads it once when it mounts and
 * loads nothing unless it is a whole number.
 */
function openCategory(categoryId: number): void {
  try {
    void goRouter.push('message_list', categoryId);
  } catch (error) {
    logger.e('open message list error ', errorText(error));
  }
}

/**
 * Builds a row as a plain function call from renderTile, so a tile holds no state. The important
 * mark depends on notifyLevel and the badge on unReadCount, each above 0; the badge's text is the
 * separate unReadDisplayCount, so the number compared and the text shown are two different fields.
 */
function _createMessageTile(category: MessageCategoryInfo): React.JSX.Element {
  return (
    <Pressable
      testID={`message_category_tile_${category.categoryId}`}
      accessibilityRole="button"
      onPress={() => openCategory(category.categoryId)}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      {category.notifyLevel > 0 ? (
        <View testID="message_category_important" style={styles.important}>
          {TextIcon.importantMsg.toPicture({ width: sw(156), height: sw(23.07) })}
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.imageBox}>
          <CachedNetworkImageWrapper
            pictureUrl={category.categoryImageUrl}
            width={sr(IMAGE_SIZE)}
            height={sr(IMAGE_SIZE)}
            fit="cover"
            errorBuilder={() => <View testID="message_category_image_failed" style={styles.imageFailed} />}
          />
          {category.unReadCount > 0 ? (
            <View style={styles.badgePlace}>
              <UnreadBadge testID={`message_category_badge_${category.categoryId}`} text={category.unReadDisplayCount} />
            </View>
          ) : null}
        </View>
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {category.categoryName}
            </AppText>
            <AppText style={styles.date}>{Util.dateTimeToString(category.sendDateTime, { format: 'yyyy/MM/dd' })}</AppText>
          </View>
          <AppText style={styles.content} numberOfLines={1} ellipsizeMode="tail">
            {category.content}
          </AppText>
        </View>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

/**
 * Kept at module level together with tileKey: both stay the same function across renders, so a
 * render of the page alone hands FlatList no new props for them.
 */
const renderTile: ListRenderItem<MessageCategoryInfo> = ({ item }) => _createMessageTile(item);
/**
 * FlatList keys are strings and must differ within the list, so two categories may not share an
 * id.
 */
const tileKey = (category: MessageCategoryInfo) => String(category.categoryId);

/**
 * Looks at the counts when it is called: with counts 0 and 3 it goes on, with 0 and 0 it stops. An
 * empty list also stops here, because every() is true for an empty array.
 */
function _handleMarkAsRead(): Promise<void> {
  const repository = MessageRepository.instance;
  // Nothing unread: no spinner and no request.
  if (repository.categories.every((category) => category.unReadCount === 0)) return Promise.resolve();
  return runWithSpinner(
    async () => {
      // Passing null covers every category, where the message list page passes a single id.
      await repository.markMessageRead(null);
      // Has to follow the marking: a reload sent earlier could bring back the old counts. If the
      // marking throws, this line is skipped and the rows keep their counts.
      await repository.updateCategoryMessages();
    },
    (error) => logger.e('markMessageRead error ', errorText(error)),
  );
}

/**
 * The empty text depends on the array alone, so it also shows while a reload is still running if
 * the repository holds no categories yet.
 */
function _pageContent(categories: readonly MessageCategoryInfo[]): React.JSX.Element {
  if (categories.length === 0) {
    return (
      <View style={styles.empty}>
        <AppText testID="message_category_empty" style={styles.emptyText}>
          通知はありません
        </AppText>
      </View>
    );
  }
  // Rows appear in the repository's order; nothing is sorted here.
  return (
    <FlatList
      testID="message_category_list"
      data={categories}
      renderItem={renderTile}
      keyExtractor={tileKey}
      style={styles.list}
    />
  );
}

/** The member's message categories with their unread counts; the menu marks everything read. */
export function MessageCategoryListPage(): React.JSX.Element {
  // The message list page also reloads the categories after marking one read, so the counts here
  // can change while this page lies beneath it.
  const categories = useWatch(MessageRepository.provider).categories;
  // The empty dependency list gives one reload per mount. Coming back from a message list does not
  // repeat it as long as this page stayed mounted.
  useEffect(() => {
    void runWithSpinner(
      () => MessageRepository.instance.updateCategoryMessages(),
      (error) => logger.e('updateCategoryMessages error ', errorText(error)),
    );
  }, []);
  // Safe to keep with no dependencies, since the handler reads the repository afresh on each call
  // and captures no categories from a render.
  const markAsRead = useCallback(() => void _handleMarkAsRead(), []);
  return (
    <View testID="message_category_list_page" style={styles.page}>
      {CommonAppBar.createAppBar('通知一覧', { actions: [<MessagePopup key="menu" action={markAsRead} />] })}
      {_pageContent(categories)}
    </View>
  );
}

/**
 * The sw, sr and sp values are worked out once, when the module loads. The badge's negative
 * offsets hang it over the picture's top left corner. Only the name in the title line has flex, so
 * a long name is cut short while the date keeps its width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: argb(EMPTY_COLOR), fontSize: sp(14) },
  tile: { paddingTop: sw(16), paddingHorizontal: sw(16) },
  tilePressed: { backgroundColor: '#F7F9FA' },
  important: { marginBottom: sw(8) },
  row: { flexDirection: 'row', alignItems: 'center' },
  imageBox: { width: sr(IMAGE_SIZE), height: sr(IMAGE_SIZE) },
  imageFailed: { width: sr(IMAGE_SIZE), height: sr(IMAGE_SIZE), backgroundColor: argb(IMAGE_PLACEHOLDER_COLOR) },
  badgePlace: { position: 'absolute', top: -sr(4), left: -sr(4) },
  texts: { flex: 1, marginLeft: sw(12) },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: argb(NAME_COLOR), fontWeight: '600', fontSize: sp(14) },
  date: { marginLeft: sw(8), fontSize: sp(12), color: argb(DATE_COLOR) },
  content: { marginTop: sw(4), fontSize: sp(14) },
  divider: { marginTop: sw(16), height: 1, backgroundColor: argb(DIVIDER_COLOR) },
});
