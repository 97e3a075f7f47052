import { isSameDay } from 'date-fns/isSameDay';
import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { MessageItem } from '../../../../api/entities/message_item';
import type { MessageItemList } from '../../../../api/entities/message_item_list';
import { Arrow, Other } from '../../../../assets/icons';
import { imageAssets } from '../../../../assets/image_assets';
import { MessageRepository } from '../../../../data/repositories/message_repository';
import { argb } from '../../../../utils/color';
import { errorText, logger } from '../../../../utils/custom_logger';
import { parseJsonObject } from '../../../../utils/outside_json';
import { sp, sr, sw } from '../../../../utils/screen_util';
import { Util } from '../../../../utils/util';
import type { RouteScreenProps } from '../../../routes/route_table';
import { RouteUtil } from '../../../routes/route_util';
import { DialogUtil } from '../../../widgets/dialogs/dialog_util';
import { CachedNetworkImageWrapper } from '../../../widgets/images/cached_network_image_wrapper';
import { CommonAppBar } from '../../../widgets/top_bars/common_app_bar';
import { AppText } from '../../../widgets/texts/app_text';
import { IMAGE_PLACEHOLDER_COLOR } from './message_category_list_page';

/** A page with fewer messages than this is the last one. */
export const MESSAGE_PAGE_SIZE = 10;
/** The next page is asked for within this distance of the end of the list. */
export const LOAD_MORE_DISTANCE = 100;
/** The loading flag is cleared this long after a further page has been handled. */
export const LOADING_RELEASE_MS = 300;

const WHITE = 0xffffffff;
const CHIP_BLUE = 0xff0f72ce;
const LINK_COLOR = 0xff576874;
const LINK_DIVIDER_COLOR = 0xff859aa6;
const IMAGE_SIZE = 48;
const TAIL_WIDTH = 26;

/** What a row reports each time it really renders: for measurement only. */
export type MessageRenderProbe = (row: number | 'loading') => void;

/** Hands a message's link to the navigation-intent interpreter; anything but a JSON object is logged and dropped. */
export function openMessageLink(link: string): void {
  const intent = parseJsonObject(link);
  if (intent === null) {
    // The link is server text: its content stays out of the log.
    logger.e('message link is not a JSON object');
    return;
  }
  RouteUtil.changeRouteByPayloadWithPreProcess(intent).catch((error: unknown) =>
    logger.e('message link navigation error ', errorText(error)),
  );
}

interface MessageRowProps {
  item: MessageItem;
  categoryImageUrl: string;
  /** Whether the previous message of the list was sent on the same local day. */
  isSameDayAsPrevious: boolean;
  index: number;
  renderProbe?: MessageRenderProbe;
}

const failedPicture = () => <View style={styles.imageFailed} />;

/** The category's picture beside each card; a reused cell keeps it as it is while the picture stays the same. */
const CategoryPicture = React.memo(function CategoryPicture({ url }: { url: string }): React.JSX.Element {
  return (
    <CachedNetworkImageWrapper pictureUrl={url} width={sr(IMAGE_SIZE)} height={sr(IMAGE_SIZE)} fit="cover" errorBuilder={failedPicture} />
  );
});

function MessageRowView({ item, categoryImageUrl, isSameDayAsPrevious, index, renderProbe }: MessageRowProps): React.JSX.Element {
  renderProbe?.(index);
  const link = item.link;
  return (
    <View testID="message_row" style={styles.row}>
      {isSameDayAsPrevious ? null : (
        <View style={styles.chipLine}>
          <View testID="message_date_chip" style={styles.chip}>
            <AppText style={styles.chipText}>{Util.dateTimeToIntuitiveString(item.sendDateTime)}</AppText>
          </View>
        </View>
      )}
      <View style={styles.cardLine}>
        <CategoryPicture url={categoryImageUrl} />
        <View style={styles.card}>
          <View style={styles.tail}>{Other.messageBubble.toPicture({ width: sw(TAIL_WIDTH) })}</View>
          <View style={styles.cardBody}>
            <View style={styles.titleLine}>
              {item.notifyLevel > 0 ? (
                <View testID="message_important" style={styles.important}>
                  {Other.important.toPicture({ width: sw(36) })}
                </View>
              ) : null}
              <AppText style={styles.title}>{item.title}</AppText>
            </View>
            <AppText style={styles.content}>{item.content}</AppText>
          </View>
          {link === null ? null : (
            <View>
              <View style={styles.linkDivider} />
              <Pressable
                testID="message_link"
                accessibilityRole="link"
                onPress={() => openMessageLink(link)}
                style={({ pressed }) => [styles.linkLine, pressed && styles.linkPressed]}
              >
                <AppText style={styles.linkText}>詳しく見る</AppText>
                {Arrow.right.toPicture({ width: sr(12), height: sr(12), color: LINK_COLOR })}
              </Pressable>
            </View>
          )}
        </View>
      </View>
      <AppText testID="message_time" style={styles.time}>
        {Util.dateTimeToString(item.sendDateTime, { format: 'HH:mm' })}
      </AppText>
    </View>
  );
}

/** One card of the message list; renders again only when its own message, picture or day flag changes. */
export const _MessageRow = React.memo(MessageRowView);

/** Whether a further page is on its way: read by the list's footer alone, so that the list is not drawn again for it. */
const LoadingContext = React.createContext(false);

const LoadingRow = React.memo(function LoadingRow({ renderProbe }: { renderProbe?: MessageRenderProbe }) {
  const isLoading = React.useContext(LoadingContext);
  if (!isLoading) return null;
  renderProbe?.('loading');
  return (
    <View testID="message_loading_row" style={styles.loadingRow}>
      <ActivityIndicator color={argb(WHITE)} />
    </View>
  );
});

/** A message's identity in the list: the list only grows, so its position and send time never change. */
const messageKey = (item: MessageItem, index: number) => `${index}:${item.sendDateTime.getTime()}`;

export interface MessageListPageProps extends RouteScreenProps<'message_list'> {
  renderProbe?: MessageRenderProbe;
}

/** The messages of one category as chat cards, loaded page by page by the server's cursor. */
export function MessageListPage({ extra, renderProbe }: MessageListPageProps): React.JSX.Element {
  const [_categoryId] = useState(extra);
  const [messages, setMessages] = useState<readonly MessageItem[]>([]);
  const [categoryName, setCategoryName] = useState('');
  const [categoryImageUrl, setCategoryImageUrl] = useState('');
  const [isLoading, setLoading] = useState(false);
  const messagesRef = useRef<readonly MessageItem[]>([]);
  /** Per message, whether the one before it was sent on the same local day: worked out once, as it arrives. */
  const sameDayAsPrevious = useRef<boolean[]>([]);
  const cursor = useRef<string | null>(null);
  const loading = useRef(false);
  const ended = useRef(false);
  const mounted = useRef(true);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const append = useCallback((page: MessageItemList) => {
    const sent = cursor.current;
    cursor.current = page.lastEvaluatedSendDateTime;
    // A short page is the last; so is a page after which the server gives no cursor, as asking again
    // without one would fetch the first page a second time, or the cursor just sent, which would fetch
    // this page again.
    const next = page.lastEvaluatedSendDateTime;
    if (page.itemList.length < MESSAGE_PAGE_SIZE || next === null || next === sent) ended.current = true;
    messagesRef.current = [...messagesRef.current, ...page.itemList];
    const appended = messagesRef.current;
    for (let i = sameDayAsPrevious.current.length; i < appended.length; i += 1) {
      sameDayAsPrevious.current.push(i > 0 && isSameDay(appended[i - 1].sendDateTime, appended[i].sendDateTime));
    }
    // Built in a transition, in slices between frames: drawn in one task, a page of cards went over a
    // frame's time on a slow phone while the member scrolls.
    startTransition(() => setMessages(appended));
  }, []);

  useEffect(() => {
    mounted.current = true;
    const repository = MessageRepository.instance;
    const spinner = DialogUtil.progressDialog();
    spinner.show();
    if (!Number.isInteger(_categoryId)) {
      // Without a whole-number id, marking read would send a null id: every category.
      logger.e('MessageListPage: the category id is not a whole number');
      ended.current = true;
      spinner.dismiss();
      return undefined;
    }
    const markRead = (async () => {
      await repository.markMessageRead(_categoryId);
      await repository.updateCategoryMessages();
    })();
    const firstPage = (async () => {
      const page = await repository.getMessageList(_categoryId, cursor.current);
      if (!mounted.current) return;
      append(page);
      setCategoryName(page.categoryName);
      setCategoryImageUrl(page.categoryImageUrl);
    })();
    void Promise.allSettled([markRead, firstPage]).then((outcomes) => {
      for (const outcome of outcomes) {
        if (outcome.status === 'rejected') logger.e('MessageListPage open error ', errorText(outcome.reason));
      }
      spinner.dismiss();
    });
    return () => {
      mounted.current = false;
      spinner.dismiss();
      clearTimeout(releaseTimer.current);
    };
  }, [_categoryId, append]);

  const _updateMessageList = useCallback(async () => {
    try {
      const page = await MessageRepository.instance.getMessageList(_categoryId, cursor.current);
      if (mounted.current) append(page);
    } catch (error) {
      // Cursor, end flag and messages stay: the next scroll asks for the same page.
      logger.e('getMessageList error ', errorText(error));
    }
    if (!mounted.current) return;
    releaseTimer.current = setTimeout(() => {
      loading.current = false;
      setLoading(false);
    }, LOADING_RELEASE_MS);
  }, [_categoryId, append]);

  const _scrollControllerEventHandler = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (ended.current || loading.current) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxScrollExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
      if (contentOffset.y < maxScrollExtent - LOAD_MORE_DISTANCE) return;
      loading.current = true;
      setLoading(true);
      void _updateMessageList();
    },
    [_updateMessageList],
  );

  const renderItem = useCallback<ListRenderItem<MessageItem>>(
    ({ item, index }) => (
      <_MessageRow
        item={item}
        index={index}
        categoryImageUrl={categoryImageUrl}
        isSameDayAsPrevious={sameDayAsPrevious.current[index] === true}
        renderProbe={renderProbe}
      />
    ),
    [categoryImageUrl, renderProbe],
  );

  // Cells are reused among rows of the same parts, so that a reused cell changes its texts rather than
  // building or dropping a date chip, a mark or a link.
  const rowType = useCallback(
    (item: MessageItem, index: number) =>
      (sameDayAsPrevious.current[index] === true ? 0 : 1) + (item.notifyLevel > 0 ? 2 : 0) + (item.link === null ? 0 : 4),
    [],
  );

  const appBar = useMemo(
    () => CommonAppBar.createAppBar(categoryName, { backGroundColor: 0x00000000, titleColor: WHITE, backButtonColor: WHITE }),
    [categoryName],
  );
  const footer = useMemo(() => <LoadingRow renderProbe={renderProbe} />, [renderProbe]);
  const list = useMemo(
    () =>
      messages.length === 0 ? (
        <View style={styles.empty}>
          <AppText testID="message_list_empty" style={styles.emptyText}>
            通知はありません
          </AppText>
        </View>
      ) : (
        // Recycles the rows that scroll out of sight: the list keeps a bounded set of cells however long it grows.
        <FlashList
          testID="message_list"
          data={messages}
          renderItem={renderItem}
          getItemType={rowType}
          keyExtractor={messageKey}
          onScroll={_scrollControllerEventHandler}
          scrollEventThrottle={16}
          ListFooterComponent={footer}
          contentContainerStyle={styles.listContent}
          showsVerticalScrollIndicator={false}
          style={styles.list}
        />
      ),
    [messages, renderItem, rowType, _scrollControllerEventHandler, footer],
  );

  return (
    <View testID="message_list_page" style={styles.page}>
      <Image source={imageAssets['assets/images/messageBg.png']} resizeMode="cover" style={styles.background} testID="message_list_background" />
      <View style={styles.inset}>
        {appBar}
        <LoadingContext.Provider value={isLoading}>{list}</LoadingContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(CHIP_BLUE) },
  // The picture's own size would win over the edges alone on the web: it is stretched to the page, then cropped.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  inset: { flex: 1, marginHorizontal: sw(16) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // On the dark picture, like the app bar's title.
  emptyText: { color: argb(WHITE), fontSize: sp(14) },
  list: { flex: 1 },
  listContent: { paddingTop: sw(15), paddingBottom: sw(100) },
  row: { marginBottom: sw(16) },
  chipLine: { alignItems: 'center', marginBottom: sw(12) },
  chip: {
    height: sw(22),
    paddingHorizontal: sw(12),
    borderRadius: sw(11),
    backgroundColor: argb(CHIP_BLUE),
    justifyContent: 'center',
  },
  chipText: { color: argb(WHITE), fontSize: sp(10), fontWeight: '600' },
  cardLine: { flexDirection: 'row', alignItems: 'flex-start' },
  imageFailed: {
    width: sr(IMAGE_SIZE),
    height: sr(IMAGE_SIZE),
    borderRadius: sr(IMAGE_SIZE / 2),
    backgroundColor: argb(IMAGE_PLACEHOLDER_COLOR),
  },
  card: { flex: 1, marginLeft: sw(18), borderRadius: sr(18), backgroundColor: argb(WHITE) },
  tail: { position: 'absolute', top: sw(18), left: -sw(TAIL_WIDTH) + sw(8) },
  cardBody: { paddingHorizontal: sw(16), paddingVertical: sw(14) },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  important: { marginRight: sw(6) },
  title: { flex: 1, fontWeight: '600', fontSize: sp(14) },
  content: { marginTop: sw(6), fontSize: sp(14), lineHeight: sp(21) },
  linkDivider: { height: 1, marginHorizontal: sw(16), backgroundColor: argb(LINK_DIVIDER_COLOR) },
  linkLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sw(16),
    paddingVertical: sw(12),
  },
  linkPressed: { opacity: 0.6 },
  linkText: { fontSize: sp(12), color: argb(LINK_COLOR) },
  time: { alignSelf: 'flex-end', marginTop: sw(4), color: argb(WHITE), fontSize: sp(10), fontWeight: '600' },
  loadingRow: { paddingVertical: sw(16), alignItems: 'center' },
});
