import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { ModifyUserForm } from '../../../../data/dto/modify_user_form';
import type { Gender } from '../../../../data/models/gender';
import { UserInfoRepository } from '../../../../data/repositories/user_info_repository';
import { providers } from '../../../../state/provider';
import { useWatch } from '../../../../state/use_watch';
import { argb } from '../../../../utils/color';
import { errorText, logger } from '../../../../utils/custom_logger';
import { sh, sp, sw } from '../../../../utils/screen_util';
import { goRouter } from '../../../routes/go_router';
import { BottomNextButton } from '../../../widgets/buttons/bottom_next_button';
import { NickNameInputField } from '../../../widgets/inputs/nick_name_input_field';
import { TextEditingController } from '../../../widgets/inputs/text_editing_controller';
import { GenderRadio } from '../../../widgets/radio_buttons/gender_radio';
import { AppText } from '../../../widgets/texts/app_text';
import { useMountedRef } from '../../page_helpers';

const NOTE_GREY = argb(0xff576874);

/** The nickname and gender of a member who lacks one of them; the current values are not filled in. */
export function PrivateUserInfoInputPage(): React.JSX.Element {
  const [controller] = useState(() => new TextEditingController());
  const [gender, setGender] = useState<Gender | null>(null);
  // Read once: the member's addresses and birthday go back unchanged.
  const [userInfo] = useState(() => providers.read(UserInfoRepository.provider).userInfo);
  const mounted = useMountedRef();
  useWatch(controller);

  const isSubmittable = ModifyUserForm.isValidPrivateUser(gender, controller.text);

  const handleConfirm = () => {
    if (!mounted.current || gender === null) return;
    Keyboard.dismiss();
    const form = new ModifyUserForm({
      mailAddressList: userInfo.mailAddressList,
      nickName: controller.text,
      birthday: userInfo.birthday,
      gender,
    });
    goRouter.push('private_user_info_confirm', form).catch((error: unknown) =>
      logger.e('private_user_info_confirm error ', errorText(error)),
    );
  };

  return (
    <View style={styles.page} testID="private_user_info_input_page">
      <View style={styles.bar}>
        <AppText style={styles.barTitle}>ユーザー情報の入力</AppText>
      </View>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AppText style={styles.heading}>ユーザー情報を入力してください</AppText>
        <View style={{ height: sh(24) }} />
        <NickNameInputField controller={controller} onChanged={() => undefined} />
        <View style={{ height: sh(24) }} />
        <GenderRadio onChanged={setGender} getSelectedGender={() => gender} />
        <View style={{ height: sh(8) }} />
        <AppText style={styles.note}>※性別情報は健康相談において使用させていただきます</AppText>
      </ScrollView>
      <BottomNextButton
        testID="private_user_info_next"
        label="確認に進む"
        width="100%"
        enabled={isSubmittable}
        onPressed={handleConfirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: sh(56), alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  barTitle: { fontSize: sp(16), fontWeight: '700', color: '#111111', textAlign: 'center' },
  body: { flex: 1 },
  content: { paddingHorizontal: sw(16), paddingTop: sh(24), paddingBottom: sh(24) },
  heading: { fontSize: sp(16), fontWeight: '700', textAlign: 'center' },
  note: { fontSize: sp(10), fontWeight: '300', color: NOTE_GREY },
});
