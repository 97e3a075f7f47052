/*
 * Shows a member's phone number, a password mask and the e-mail address as tappable rows that lead
 * to the matching edit screens. The data comes from the user info repository, which the page
 * watches, so a reload made by an edit screen shows up here without any message between the two.
 * The page changes nothing itself: it builds the rows from the current member on each render and
 * hands them to two bordered lists.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Arrow } from '../../../assets/icons/arrow';
import { CommonIcon } from '../../../assets/icons/common_icon';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { argb } from '../../../utils/color';
import { PhoneNumberUtil } from '../../../utils/phone_number_util';
import { sh, sp, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { RouteUtil } from '../../routes/route_util';
import { Label } from '../../widgets/inputs/label';
import { SQUARE_LIST_BORDER_COLOR, SquareList, SquareListItem } from '../../widgets/list/square_list';
import { AppText } from '../../widgets/texts/app_text';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { pageStyles } from '../page_styles';

/**
 * The colours are packed with the alpha byte first. React Native reads a bare number as RGBA, so
 * they have to go through argb() before they reach a style.
 */
const VALUE_GREY = 0xff859aa6;
const LINK_BLUE = 0xff0f72ce;
/** The password is never known to the app; the row always shows the same mask. */
export const PASSWORD_MASK = '**********';

function rightArrow(): React.JSX.Element {
  return Arrow.right.toPicture({ width: sw(16), color: argb(VALUE_GREY) });
}

/** A row's value in grey, followed by the right arrow. */
function UserInfoSquareListItemValue({ value, testID }: { value: string; testID?: string }): React.JSX.Element {
  // The row is capped at sw(220) and the text may shrink, so a long value is cut to one line while
  // the gap and the arrow keep their place.
  return (
    <View style={styles.value}>
      <AppText testID={testID} style={styles.valueText} numberOfLines={1}>
        {value}
      </AppText>
      <View style={{ width: sw(8) }} />
      {rightArrow()}
    </View>
  );
}

/** The login data and the e-mail address, each leading to its change screen. */
export function AccountInfoPage(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Watching, instead of reading the repository once, is what redraws the page after an address is
  // added, replaced or deleted on a screen above it.
  const userInfo = useWatch(UserInfoRepository.provider).userInfo;
  const email = userInfo.firstEmail;

  // The number is converted for display only, so user-0001 sees 09012345678; the stored value
  // stays as it is. The password row takes nothing from the member, so its mask tells nothing
  // about the real length.
  const loginItems = [
    <SquareListItem
      key="phone_number"
      testID="account_info_phone_number_row"
      titleText="電話番号"
      trailing={
        <UserInfoSquareListItemValue
          testID="account_info_phone_number"
          value={PhoneNumberUtil.convPhoneNumberToJa(userInfo.phoneNumber)}
        />
      }
      onTap={() => RouteUtil.launchPage('phone_number_edit')}
    />,
    <SquareListItem
      key="password"
      testID="account_info_password_row"
      titleText="パスワード"
      trailing={<UserInfoSquareListItemValue testID="account_info_password" value={PASSWORD_MASK} />}
      onTap={() => RouteUtil.launchPage('password_edit')}
    />,
  ];

  // An empty string means the member has no address. The two variants share a testID and a target
  // route, since email_edit handles both the first registration and a change, but their keys
  // differ, so React builds a new row when the state switches instead of reusing the old one. The
  // address is shortened in the middle, which keeps its beginning and the end of its domain
  // readable. The variant for adding an address has no arrow.
  const emailItem =
    email !== '' ? (
      <SquareListItem
        key="email_exists"
        testID="account_info_email_row"
        titleText={email}
        customContent={
          <AppText testID="account_info_email" style={styles.emailText} numberOfLines={1} ellipsizeMode="middle">
            {email}
          </AppText>
        }
        trailing={rightArrow()}
        onTap={() => RouteUtil.launchPage('email_edit')}
      />
    ) : (
      <SquareListItem
        key="email_none"
        testID="account_info_email_row"
        titleText="メールアドレスを登録"
        customContent={
          <View style={styles.addRow}>
            {CommonIcon.plus.toPicture({ width: sw(20), height: sw(20), color: argb(LINK_BLUE) })}
            <View style={{ width: sw(8) }} />
            <AppText style={styles.addText}>メールアドレスを登録</AppText>
          </View>
        }
        onTap={() => RouteUtil.launchPage('email_edit')}
      />
    );

  // The bottom inset is added to the padding unscaled, as it is already in device units: an inset
  // of 34 gives 34 + sh(40). Without it the last row could end up under the system's home
  // indicator.
  return (
    <View style={pageStyles.page} testID="account_info_page">
      {CommonAppBar.createAppBar('登録内容確認')}
      <ScrollView
        style={pageStyles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + sh(40) }]}
      >
        <AppText style={styles.heading}>登録する内容をご確認ください</AppText>
        <View style={{ height: sh(24) }} />
        <Label labelText="ログイン情報" isRequired={false} />
        <View style={{ height: sh(8) }} />
        <SquareList items={loginItems} width="100%" borderColor={SQUARE_LIST_BORDER_COLOR} testID="account_info_login_list" />
        <View style={{ height: sh(24) }} />
        <Label labelText="メールアドレス登録" isRequired={false} />
        <View style={{ height: sh(8) }} />
        <SquareList items={[emailItem]} width="100%" borderColor={SQUARE_LIST_BORDER_COLOR} testID="account_info_email_list" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: sw(16), paddingTop: sh(24) },
  heading: { fontSize: sp(16), fontWeight: '600' },
  value: { flexDirection: 'row', alignItems: 'center', maxWidth: sw(220) },
  valueText: { fontSize: sp(14), color: argb(VALUE_GREY), flexShrink: 1 },
  emailText: { fontSize: sp(14) },
  addRow: { flexDirection: 'row', alignItems: 'center' },
  addText: { fontSize: sp(14), color: argb(LINK_BLUE), fontWeight: '600' },
});
