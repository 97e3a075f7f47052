import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { DeleteUserDto } from '../../../data/dto/delete_user_dto';
import { errorText, logger } from '../../../utils/custom_logger';
import { sh, sp, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { MaxLengthValidator } from '../../../utils/validators/max_length_validator';
import { goRouter } from '../../routes/go_router';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { AppTextFormField, AutovalidateMode } from '../../widgets/inputs/app_text_form_field';
import { TextEditingController } from '../../widgets/inputs/text_editing_controller';
import { AppText } from '../../widgets/texts/app_text';
import { RequiredText } from '../../widgets/texts/required_text';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { AppCheckBox } from '../../widgets/user_select/app_check_box';
import { pageStyles } from '../page_styles';

export const REASON_TEXTS: readonly string[] = [
  '料金が高い',
  '使用頻度が低い',
  '使い方がわかりづらい',
  '操作性が悪い',
  '使いたい機能が少ない',
  '品質に問題がある',
  'サポートに不満がある',
  '会員向けの特典・サービスが少ない',
  '他によい商品を見つけた',
  'その他',
];
const OTHER_REASON_INDEX = REASON_TEXTS.length - 1;
export const TEXT_LIMIT = 10000;
export const TEXT_LIMIT_MESSAGE = '10,000文字以下で入力してください';
const OPINION_TEXT = 'その他、ご意見・ご要望などがありましたら自由にご記入ください。';

/** The reasons ticked in ascending order, with the free texts, as the deletion body. */
export function buildDeleteUserDto(
  selectedReasonIndexes: readonly number[],
  otherReasons: string | undefined,
  opinion: string | undefined,
): DeleteUserDto {
  const has = (index: number) => selectedReasonIndexes.includes(index);
  return new DeleteUserDto({
    isExpensive: has(0),
    isLessFrequentlyUsed: has(1),
    isDifficultUsed: has(2),
    isBadUsability: has(3),
    isFewFeatures: has(4),
    isBadQuality: has(5),
    isSupportLacked: has(6),
    isFewService: has(7),
    wantAnotherProduct: has(8),
    otherReasons: has(OTHER_REASON_INDEX) ? (otherReasons ?? null) : null,
    // An untouched field sends no opinion; one typed and erased sends the empty text.
    opinion: opinion ?? null,
  });
}

/** Why the member leaves: ten reasons, a free text for "その他" and an optional opinion. */
export function AccountCancellationInputPage(): React.JSX.Element {
  const [controllers] = useState(() => ({
    otherReasons: new TextEditingController(),
    opinion: new TextEditingController(),
  }));
  const otherReasonsController = useWatch(controllers.otherReasons);
  const opinionController = useWatch(controllers.opinion);
  const [lengthValidator] = useState(() => new MaxLengthValidator(TEXT_LIMIT, TEXT_LIMIT_MESSAGE));
  const [selectedReasonIndexes, setSelectedReasonIndexes] = useState<readonly number[]>([]);
  const [isOtherReasonsEnabled, setOtherReasonsEnabled] = useState(false);
  const [otherReasons, setOtherReasons] = useState<string | undefined>(undefined);
  const [opinion, setOpinion] = useState<string | undefined>(undefined);

  const onReasonChanged = (value: boolean, index: number) => {
    logger.d(`cancellation reason ${index}: ${value}`);
    setSelectedReasonIndexes((current) => {
      let next = [...current];
      if (value && !next.includes(index)) next.push(index);
      if (!value && next.includes(index)) next = next.filter((selected) => selected !== index);
      return next.sort((a, b) => a - b);
    });
    if (index === OTHER_REASON_INDEX) setOtherReasonsEnabled(value);
  };

  const otherText = otherReasonsController.text;
  const isSubmittable =
    selectedReasonIndexes.length > 0 &&
    (!selectedReasonIndexes.includes(OTHER_REASON_INDEX) || (otherText.length > 0 && otherText.length <= TEXT_LIMIT)) &&
    opinionController.text.length <= TEXT_LIMIT;

  const handleOnNext = () => {
    const deleteUserDto = buildDeleteUserDto(selectedReasonIndexes, otherReasons, opinion);
    try {
      void goRouter.push('account_cancellation_agreement', { deleteUserDto });
    } catch (error) {
      logger.e(`push account_cancellation_agreement error ${errorText(error)}`);
    }
  };

  return (
    <View style={pageStyles.page} testID="account_cancellation_input_page">
      {CommonAppBar.createAppBar('アカウントの解約')}
      <ScrollView style={pageStyles.scroll} contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.question}>
          <AppText style={styles.semiBold}>
            解約する理由をお聞かせください。（当てはまる項目すべて選択）
          </AppText>
          <View style={{ height: sh(4) }} />
          <RequiredText />
        </View>
        <View style={{ height: sh(16) }} />
        {REASON_TEXTS.map((text, index) => (
          <View key={text} style={styles.reasonRow}>
            <AppCheckBox
              testID={`cancellation_reason_${index}`}
              width={sw(24)}
              height={sw(24)}
              enabled
              onChanged={(value) => onReasonChanged(value, index)}
            />
            <View style={{ width: sw(8) }} />
            <AppText style={styles.reasonText}>{text}</AppText>
          </View>
        ))}
        <View style={{ height: sh(8) }} />
        <AppTextFormField
          testID="cancellation_other_reasons"
          controller={otherReasonsController}
          hintText="その他の解約する理由を入力してください"
          enabled={isOtherReasonsEnabled}
          minLines={3}
          maxLines={100}
          keyboardType="default"
          validator={lengthValidator}
          autovalidateMode={AutovalidateMode.always}
          onChanged={setOtherReasons}
        />
        <View style={{ height: sh(24) }} />
        <AppText style={styles.semiBold}>{OPINION_TEXT}</AppText>
        <View style={{ height: sh(8) }} />
        <AppTextFormField
          testID="cancellation_opinion"
          controller={opinionController}
          hintText={OPINION_TEXT}
          minLines={6}
          maxLines={100}
          keyboardType="default"
          validator={lengthValidator}
          autovalidateMode={AutovalidateMode.always}
          onChanged={setOpinion}
        />
      </ScrollView>
      <PageBottomButton
        testID="cancellation_next"
        label="解約手続きに進む"
        height={sh(48)}
        enabled={isSubmittable}
        onPressed={handleOnNext}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  question: { alignItems: 'flex-start' },
  semiBold: { fontSize: sp(14), fontWeight: '600' },
  reasonRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: sh(8) },
  reasonText: { flex: 1, fontSize: sp(14) },
});
