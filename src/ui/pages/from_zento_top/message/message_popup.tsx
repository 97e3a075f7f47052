import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CommonIcon } from '../../../../assets/icons';
import { sh, sp, sr, sw } from '../../../../utils/screen_util';
import { OverlayStore, type OverlayClose } from '../../../widgets/dialogs/overlay_host';
import { AppText } from '../../../widgets/texts/app_text';

const ICON_COLOR = 0xff111111;
const ALL_READ = 'allRead';
/** The common app bar's height in design units. */
const APP_BAR_HEIGHT = 56;

interface Anchor {
  top: number;
  right: number;
}

function PopupMenu({ anchor, close }: { anchor: Anchor; close: OverlayClose<string> }): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="message_popup_outside" accessible={false} style={StyleSheet.absoluteFill} onPress={() => close()} />
      <View testID="message_popup_menu" style={[styles.menu, { top: anchor.top, right: anchor.right }]}>
        <Pressable
          testID="message_popup_all_read"
          accessibilityRole="menuitem"
          onPress={() => close(ALL_READ)}
          style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
        >
          <AppText style={styles.itemText}>すべて既読にする</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The category list's menu button; choosing its one item runs `action`. */
export function MessagePopup({ action }: { action: () => void }): React.JSX.Element {
  const insets = useSafeAreaInsets();

  const onPress = () => {
    // The button sits at the right end of the app bar: the menu opens just under it.
    const anchor = { top: insets.top + sh(APP_BAR_HEIGHT) - sr(8), right: sw(8) };
    const handle = OverlayStore.instance.show<string>({
      kind: 'fullscreen',
      barrierColor: null,
      builder: (close) => <PopupMenu anchor={anchor} close={close} />,
    });
    void handle.result.then((value) => {
      // Whatever item was chosen: the menu has only the one.
      if (value !== undefined) action();
    });
  };

  return (
    <Pressable
      testID="message_popup"
      accessibilityRole="button"
      accessibilityLabel="メニュー"
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      {CommonIcon.menu.toPicture({ width: sw(20), height: sw(20), color: ICON_COLOR })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: sw(56), height: sh(APP_BAR_HEIGHT), alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    minWidth: sw(180),
    paddingVertical: sr(8),
    borderRadius: sr(4),
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  item: { minHeight: sw(48), justifyContent: 'center', paddingHorizontal: sw(16) },
  itemPressed: { backgroundColor: '#F2F2F2' },
  itemText: { fontSize: sp(14) },
});
