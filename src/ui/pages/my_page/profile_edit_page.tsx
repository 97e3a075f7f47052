import React, { useCallback, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { ModifyUserForm } from '../../../data/dto/modify_user_form';
import type { Gender } from '../../../data/models/gender';
import type { MutableUserInfo } from '../../../data/models/mutable_user_info';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sh } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { Util } from '../../../utils/util';
import { goRouter } from '../../routes/go_router';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { DialogFinishType, DialogUtil } from '../../widgets/dialogs/dialog_util';
import { NickNameInputField } from '../../widgets/inputs/nick_name_input_field';
import { TextEditingController } from '../../widgets/inputs/text_editing_controller';
import { GenderRadio } from '../../widgets/radio_buttons/gender_radio';
import { SnackBarUtil } from '../../widgets/snack_bars/snack_bar_util';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { DateOfBirthPickerDialog } from '../../widgets/user_select/date_of_birth_picker_dialog';
import { runHandler, runWithSpinner, useMountedRef, useOwnBackAction } from '../page_helpers';
import { pageStyles } from '../page_styles';

const WIRE_DATE = 'yyyy-MM-dd';
const DISPLAY_DATE = 'yyyy年MM月dd日';
const WHITE = '#FFFFFF';

export const toDisplayDate = (wire: string): string => Util.convertDateFormat(wire, WIRE_DATE, DISPLAY_DATE);
export const toWireDate = (display: string): string => Util.convertDateFormat(display, DISPLAY_DATE, WIRE_DATE);

/** What the back guard compares the fields with. */
interface Reference {
  userInfo: MutableUserInfo;
  birthday: string;
  gender: Gender;
}

/** The member's nickname, birth date and gender, saved with the whole profile. */
export function ProfileEditPage(): React.JSX.Element {
  const mounted = useMountedRef();
  const [initial] = useState(() => {
    const userInfo = UserInfoRepository.instance.userInfo;
    const birthdayText = toDisplayDate(userInfo.birthday);
    return {
      nickName: new TextEditingController(userInfo.nickName),
      birthday: new TextEditingController(birthdayText),
      // An empty birthday starts the picker at today.
      initialDate: userInfo.birthday === '' ? new Date() : Util.stringToDateTime(userInfo.birthday, { format: WIRE_DATE }),
      reference: { userInfo, birthday: birthdayText, gender: userInfo.stringToGenderType } as Reference,
    };
  });
  const nickNameController = useWatch(initial.nickName);
  const birthdayController = useWatch(initial.birthday);
  const [selectedGender, setSelectedGender] = useState<Gender>(initial.reference.gender);
  const [reference, setReference] = useState<Reference>(initial.reference);
  // Handlers that outlive a render read the latest values from here.
  const latest = useRef({ selectedGender, reference });
  latest.current = { selectedGender, reference };

  const isSubmittable = ModifyUserForm.isValid(
    toWireDate(birthdayController.text),
    selectedGender.name,
    nickNameController.text,
    reference.userInfo.birthday,
    reference.userInfo.gender,
    reference.userInfo.nickName,
  );

  const handleUpdate = () =>
    runWithSpinner(
      async () => {
        const gender = latest.current.selectedGender;
        const form = new ModifyUserForm({
          mailAddressList: latest.current.reference.userInfo.mailAddressList,
          nickName: nickNameController.text,
          birthday: toWireDate(birthdayController.text),
          gender,
        });
        const updated = await UserInfoRepository.instance.modifyUser(form);
        if (!mounted.current) return;
        Keyboard.dismiss();
        SnackBarUtil.showSuccessSnackBar('プロフィールを更新しました。');
        setReference({ userInfo: updated, birthday: toDisplayDate(updated.birthday), gender });
      },
      (error) => logger.e(`patchUsers api error ${errorText(error)}`),
    );

  const backButtonHandler = useCallback(async () => {
    const { selectedGender: gender, reference: held } = latest.current;
    const unchanged =
      initial.nickName.text === held.userInfo.nickName && initial.birthday.text === held.birthday && gender === held.gender;
    if (unchanged) {
      goRouter.pop();
      return;
    }
    const result = await DialogUtil.showBottomConfirmModal('キャンセル', '終了する', {
      title: '編集を終了しますか？',
      description: '変更内容は保存されません。',
      okButtonColor: argb(0xff0f72ce),
      okButtonLabelColor: argb(0xffffffff),
      height: 288,
    });
    if (result === DialogFinishType.ok && mounted.current) goRouter.pop();
  }, [initial, mounted]);

  const runBackButtonHandler = useCallback(() => runHandler('backButtonHandler', backButtonHandler), [backButtonHandler]);

  // The page is only ever left through its own guard.
  useOwnBackAction(runBackButtonHandler);

  return (
    <View style={styles.page} testID="profile_edit_page">
      {CommonAppBar.createAppBar('プロフィール', { onBackPressed: runBackButtonHandler })}
      <ScrollView style={pageStyles.scroll} contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled">
        <NickNameInputField controller={nickNameController} onChanged={() => undefined} />
        <View style={{ height: sh(24) }} />
        <DateOfBirthPickerDialog
          showLabel
          isRequired
          initialDate={initial.initialDate}
          controller={birthdayController}
          onSelected={() => undefined}
        />
        <View style={{ height: sh(24) }} />
        <GenderRadio onChanged={setSelectedGender} getSelectedGender={() => selectedGender} />
      </ScrollView>
      <PageBottomButton
        testID="profile_edit_submit"
        label="更新する"
        enabled={isSubmittable}
        onPressed={() => runHandler('handleUpdate', handleUpdate)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
});
