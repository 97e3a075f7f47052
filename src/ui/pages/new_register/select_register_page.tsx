import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SvgPicture } from '../../../assets/svg_picture';
import type { SvgAssetPath } from '../../../assets/svg_registry';
import { settings } from '../../../constants/settings';
import { BrowserType } from '../../../data/models/browser_open';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { goRouter } from '../../routes/go_router';
import { RouteUtil } from '../../routes/route_util';
import { AppText } from '../../widgets/texts/app_text';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';

const DESCRIPTION_GREY = argb(0xff576874);
const PERSONAL_DISC = argb(0xffe7f1fb);
const COMPANY_DISC = argb(0xffe9f7ee);

/** The sign-up web page of individual paying members, on the maker's site. */
export function personalSignUpUrl(): string {
  return `${settings.serviceSiteUrl}/c/service/index.html`;
}

interface RegisterCardProps {
  title: string;
  description: string;
  picture: SvgAssetPath;
  discColor: string;
  onTap: () => void;
  testID: string;
}

function RegisterCard({ title, description, picture, discColor, onTap, testID }: RegisterCardProps): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.card}>
      <View style={[styles.disc, { backgroundColor: discColor }]}>
        <SvgPicture path={picture} width={sw(32)} height={sw(32)} />
      </View>
      <View style={{ width: sw(16) }} />
      <View style={{ flex: 1 }}>
        <AppText style={styles.cardTitle}>{title}</AppText>
        <View style={{ height: sh(4) }} />
        <AppText style={styles.cardDescription}>{description}</AppText>
      </View>
    </Pressable>
  );
}

/** Registration chooser: individual paying members sign up on the web, enrolled members continue here. */
export function SelectRegisterPage(): React.JSX.Element {
  const openPersonalSignUp = () => {
    // The launch's outcome is not looked at: the chooser stays either way.
    RouteUtil.launchBrowserApp(personalSignUpUrl(), BrowserType.external).catch((error: unknown) =>
      logger.e('launchBrowserApp error ', errorText(error)),
    );
  };
  const continueWithContractCode = () => {
    try {
      goRouter.go('register_account_input');
    } catch (error) {
      logger.e('select_register go error ', errorText(error));
    }
  };

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="select_register_page">
      {CommonAppBar.createAppBar('はじめてご利用の方')}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={styles.heading}>ご利用方法を選択して下さい</AppText>
        <View style={{ height: sh(24) }} />
        <RegisterCard
          testID="register_card_personal"
          title="個人でご利用の方"
          description="お客様ご自身でキャリア決済、クレジットカードで月額課金登録の上、ご利用いただく方はこちら"
          picture="assets/svgs/ic_personal.svg"
          discColor={PERSONAL_DISC}
          onTap={openPersonalSignUp}
        />
        <View style={{ height: sh(16) }} />
        <RegisterCard
          testID="register_card_company"
          title="勤務先・自治体からご案内を受けた方"
          description="勤務先、所属の自治体から発行された「個別契約コード」をお持ちの方はこちら"
          picture="assets/svgs/ic_company.svg"
          discColor={COMPANY_DISC}
          onTap={continueWithContractCode}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: sw(16), paddingTop: sh(24), paddingBottom: sh(40) },
  heading: { fontSize: sp(18), fontWeight: '600', textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: sr(12),
    paddingHorizontal: sw(16),
    paddingVertical: sh(20),
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: sr(8),
    shadowOffset: { width: 0, height: sh(2) },
    elevation: 2,
  },
  disc: { width: sw(56), height: sw(56), borderRadius: sw(28), alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: sp(16), fontWeight: '600' },
  cardDescription: { fontSize: sp(12), color: DESCRIPTION_GREY, lineHeight: sp(18) },
});
