import React, { useEffect } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { Tabbar } from '../../../assets/icons/tabbar';
import { imageAssets, prefetchImageAsset, type ImageAssetPath } from '../../../assets/image_assets';
import { SvgPicture } from '../../../assets/svg_picture';
import { Services } from '../../../constants/services';
import { PermissionRepository } from '../../../data/repositories/permission_repository';
import { argb } from '../../../utils/color';
import { GlobalKeys } from '../../../utils/global_keys';
import { whenIdle } from '../../../utils/next_task';
import { sh, sp, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { AppText } from '../texts/app_text';

const SELECTED_COLOR = argb(0xff0f72ce);
const UNSELECTED_LABEL_COLOR = argb(0xff859aa6);
const WHITE = '#FFFFFF';

const FRAME = imageAssets['assets/images/ic_bottom_nav_frame.png'];
/** The frame picture's own proportions (375 by 90). */
const FRAME_ASPECT = 90 / 375;

const CONSULT_INDEX = 2;
const CENTRE: ImageAssetPath = 'assets/images/bg_bottom_nav.png';
const CENTRE_SELECTED: ImageAssetPath = 'assets/images/bg_bottom_nav_selected.png';

export interface CustomBottomNavBarProps {
  /** The selected tab, 0 to 4. */
  selectedIndex: number;
  onTap: (index: number) => void;
}

interface NavButtonProps {
  index: number;
  icon: Tabbar;
  label: string;
  onTap: (index: number) => void;
  selected: boolean;
}

/** One tab of the bar; a switch redraws only the two whose selection changed. */
const NavButton = React.memo(function NavButton({ index, icon, label, onTap, selected }: NavButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      testID={`bottom_nav_${index}`}
      onPress={() => onTap(index)}
      style={styles.slot}
    >
      <SvgPicture
        path={icon.path}
        width={sw(24)}
        height={sw(24)}
        color={selected ? SELECTED_COLOR : undefined}
        testID={`bottom_nav_icon_${index}`}
      />
      <AppText style={[styles.label, { color: selected ? SELECTED_COLOR : UNSELECTED_LABEL_COLOR }]}>{label}</AppText>
    </Pressable>
  );
});

/** The main screen's bottom bar: four tabs around the consultation button. Rebuilt when the rights change. */
export function CustomBottomNavBar({ selectedIndex, onTap }: CustomBottomNavBarProps): React.JSX.Element {
  const permissions = useWatch(PermissionRepository.provider);
  const width = GlobalKeys.instance.screenWidth;
  const height = width * FRAME_ASPECT;
  const consultSelected = selectedIndex === CONSULT_INDEX;
  const centreBackground = imageAssets[consultSelected ? CENTRE_SELECTED : CENTRE];
  // Both of the centre's backgrounds read while the thread is idle: the one not shown would be read inside the
  // tap that swaps it in.
  useEffect(() => whenIdle(() => [CENTRE, CENTRE_SELECTED].forEach((path) => void prefetchImageAsset(path))), []);

  return (
    <View style={{ width, height }} testID="custom_bottom_nav_bar">
      <Image source={FRAME} style={[StyleSheet.absoluteFill, { width, height }]} resizeMode="stretch" />
      <View style={styles.row}>
        <NavButton index={0} icon={Tabbar.home} label="ホーム" onTap={onTap} selected={selectedIndex === 0} />
        <NavButton index={1} icon={Tabbar.mykarte} label="マイカルテ" onTap={onTap} selected={selectedIndex === 1} />
        <Pressable
          accessibilityRole="tab"
          aria-selected={consultSelected}
          accessibilityLabel="相談"
          testID={`bottom_nav_${CONSULT_INDEX}`}
          onPress={() => onTap(CONSULT_INDEX)}
        >
          <ImageBackground
            source={centreBackground}
            style={styles.centre}
            resizeMode="contain"
            testID={consultSelected ? 'bottom_nav_centre_selected' : 'bottom_nav_centre'}
          >
            <SvgPicture path={Tabbar.consult.path} width={sw(28)} height={sw(28)} />
            <AppText style={[styles.label, styles.centreLabel]}>相談</AppText>
          </ImageBackground>
        </Pressable>
        <NavButton index={3} icon={Tabbar.diagnosis} label="受診" onTap={onTap} selected={selectedIndex === 3} />
        <NavButton index={4} icon={Tabbar.shopping} label="買い物" onTap={onTap} selected={selectedIndex === 4} />
      </View>
      {permissions.hasPermission(Services.onlineClinic) ? (
        <View style={styles.balloon} pointerEvents="none" testID="bottom_nav_balloon">
          <SvgPicture path={Tabbar.balloon.path} width={sw(48)} height={sw(28)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: sh(16),
    marginHorizontal: sw(25),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: sh(4), fontSize: sp(10), fontWeight: '600' },
  centre: {
    width: sw(64),
    height: sw(64),
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: sh(10),
  },
  centreLabel: { marginTop: 0, color: WHITE },
  balloon: { position: 'absolute', top: 0, left: sw(200) },
});
