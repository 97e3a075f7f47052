import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgPicture } from '../../../assets/svg_picture';
import { argb } from '../../../utils/color';
import { sh, sp, sw } from '../../../utils/screen_util';
import { goRouter } from '../../routes/go_router';
import { AppText } from '../texts/app_text';

const TEXT_COLOR = 0xff111111;
const BAR_HEIGHT = 56;
const LEADING_WIDTH = 56;

export interface AppBarOptions {
  actions?: React.ReactNode[];
  /** ARGB. */
  backButtonColor?: number;
  backGroundColor?: number;
  onBackPressed?: () => void;
  titleColor?: number;
}

interface CommonAppBarViewProps extends AppBarOptions {
  title: string;
}

function CommonAppBarView({
  title,
  actions = [],
  backButtonColor = TEXT_COLOR,
  backGroundColor = 0xffffffff,
  onBackPressed,
  titleColor = TEXT_COLOR,
}: CommonAppBarViewProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // The title is centred on the whole bar, kept clear of the wider of the two sides.
  const [actionsWidth, setActionsWidth] = React.useState(0);
  const side = Math.max(sw(LEADING_WIDTH), actionsWidth);
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: argb(backGroundColor) }]} testID="common_app_bar">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="戻る"
          testID="app_bar_back"
          onPress={onBackPressed ?? (() => goRouter.pop())}
          style={styles.leading}
          hitSlop={8}
        >
          <SvgPicture path="assets/svgs/ic_back_black.svg" width={sw(24)} height={sw(24)} color={argb(backButtonColor)} />
        </Pressable>
        <View style={[styles.titleLayer, { left: side, right: side }]} pointerEvents="none">
          <AppText style={[styles.title, { color: argb(titleColor) }]} numberOfLines={1}>
            {title}
          </AppText>
        </View>
        <View style={styles.actions} onLayout={(event) => setActionsWidth(event.nativeEvent.layout.width)}>
          {React.Children.toArray(actions)}
        </View>
      </View>
    </View>
  );
}

/** The app bar of almost every sub-screen. */
export class CommonAppBar {
  private constructor() {}

  static createAppBar(title: string, options: AppBarOptions = {}): React.JSX.Element {
    return <CommonAppBarView title={title} {...options} />;
  }
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: sh(BAR_HEIGHT), flexDirection: 'row', alignItems: 'center' },
  leading: { width: sw(LEADING_WIDTH), height: sh(BAR_HEIGHT), alignItems: 'center', justifyContent: 'center' },
  titleLayer: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: sp(16), fontWeight: '600' },
  actions: {
    marginLeft: 'auto',
    minWidth: sw(LEADING_WIDTH),
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
});
