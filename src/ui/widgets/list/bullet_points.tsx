import React from 'react';
import { View } from 'react-native';
import { sh, sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

export const BULLET_POINT_TEXTS: readonly string[] = [
  'お持ちのクーポンは消失して残りません。',
  '医療相談の履歴は閲覧できなくなり、復元できません。',
  '当サービスは随時機能を追加していきますが、もう一度ご利用いただくには最初からアカウントを登録し直す必要があります。',
];

/** The fixed caveats of the account cancellation. */
export function BulletPoints(): React.JSX.Element {
  return (
    <View testID="bullet-points">
      {BULLET_POINT_TEXTS.map((text) => (
        <View key={text} style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <View style={{ width: sw(22), height: sh(22), alignItems: 'center', justifyContent: 'center' }}>
            {/* The dot keeps its size on every screen. */}
            <View style={{ width: 3, height: 3, borderRadius: 1.5, backgroundColor: '#000000' }} />
          </View>
          <AppText style={{ flex: 1, fontSize: sp(14) }}>{text}</AppText>
        </View>
      ))}
    </View>
  );
}
