import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Services } from '../../../constants/services';
import { settings } from '../../../constants/settings';
import { MedicalCareTab } from '../../../data/models/medical_care_tab';
import { MedicalCareRepository } from '../../../data/repositories/medical_care_repository';
import { PermissionRepository } from '../../../data/repositories/permission_repository';
import { webViewControllerOf } from '../../../data/repositories/web_view_controllers';
import { providers } from '../../../state/provider';
import { useWatch } from '../../../state/use_watch';
import { sp, sw } from '../../../utils/screen_util';
import { StandardPlanBottomSheet } from '../../widgets/dialogs/standard_plan_bottom_sheet';
import { AppText } from '../../widgets/texts/app_text';
import { BaseWebView } from '../../widgets/web_views/base_web_view';
import { MedicalCareWebView } from '../../widgets/web_views/medical_care_web_view';
import { EmptyPartnerPage, partnerPageParams, useBottomBarScrollHandler } from './partner_page_helpers';

const BLUE = '#0F72CE';
const TAB_TITLES = ['オンライン診療', '病院検索'] as const;

/** Whether the member may use the tab at this position; a position without a tab, or a service without rights, counts as allowed. */
export function _isTabAvailable(position: number): boolean {
  const tab = MedicalCareTab.findByIndex(position);
  const service = Services.byNameOrNull(tab?.serviceName);
  return service === null || PermissionRepository.instance.hasPermission(service);
}

/**
 * Tab "medical_care": "受診する" with the online clinic and the hospital search as inner tabs. Both pages stay
 * alive while the other shows; the inner tab changes only by the tab bar or a request, never by a swipe.
 */
export function MedicalCarePage(): React.JSX.Element {
  const permissions = useWatch(PermissionRepository.provider);
  const insets = useSafeAreaInsets();
  const onScroll = useBottomBarScrollHandler();
  const [index, setIndex] = useState(0);
  const indexRef = useRef(index);
  indexRef.current = index;
  const clinicParams = useMemo(() => partnerPageParams(`${settings.partnerSites.onlineClinic}/`), []);
  const hospitalParams = useMemo(() => partnerPageParams(`${settings.partnerSites.hospitalSearch}/top/`), []);

  /** A refused move stays where it was and shows the plan guidance sheet. */
  const moveTo = useCallback((position: number) => {
    if (position < 0 || position >= MedicalCareTab.tabMaxLength) return;
    if (position === indexRef.current) return;
    if (!_isTabAvailable(position)) {
      StandardPlanBottomSheet.show();
      return;
    }
    setIndex(position);
  }, []);

  useEffect(() => {
    const repository = providers.read(MedicalCareRepository.provider);
    return repository.addListener(() => {
      const tab = repository.medicalCareTab;
      // A tab without a page here (the night diagnosis) leaves the current tab as it is.
      if (tab !== null) moveTo(tab.tabIndex);
    });
  }, [moveTo]);

  const clinicAllowed = permissions.hasPermission(Services.onlineClinic);
  return (
    <View style={styles.root} testID="medical_care_page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appBarRow}>
          <AppText style={styles.appBarTitle}>受診する</AppText>
        </View>
      </View>
      <View style={styles.band}>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {TAB_TITLES.map((title, position) => {
            const selected = position === index;
            return (
              <Pressable
                key={title}
                style={styles.tab}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                testID={`medical_care_tab_${position}`}
                onPress={() => moveTo(position)}
              >
                <AppText style={[styles.tabLabel, { color: selected ? BLUE : '#B7C5CE' }]}>{title}</AppText>
                {selected ? <View style={styles.indicator} /> : null}
              </Pressable>
            );
          })}
        </View>
        <View style={styles.divider} />
      </View>
      <View style={styles.body}>
        <View style={[StyleSheet.absoluteFill, index !== 0 && styles.hidden]} aria-hidden={index !== 0} testID="medical_care_online_clinic">
          {clinicAllowed ? (
            <MedicalCareWebView
              params={clinicParams}
              controller={webViewControllerOf(Services.onlineClinic)}
              errorPageBackButton={false}
              onScroll={onScroll}
            />
          ) : (
            <EmptyPartnerPage />
          )}
        </View>
        <View style={[StyleSheet.absoluteFill, index !== 1 && styles.hidden]} aria-hidden={index !== 1} testID="medical_care_hospital_search">
          <BaseWebView
            params={hospitalParams}
            controller={webViewControllerOf(Services.hospitalSearch)}
            errorPageBackButton={false}
            onScroll={onScroll}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLUE },
  appBar: { backgroundColor: BLUE },
  appBarRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { color: '#FFFFFF', fontSize: sp(16), fontWeight: '600' },
  band: { height: sw(54), backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  tabBar: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: sp(14), fontWeight: '600' },
  indicator: {
    position: 'absolute',
    left: sw(16),
    right: sw(16),
    bottom: 0,
    height: 4,
    borderRadius: 2,
    backgroundColor: BLUE,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5EBEF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  // Hidden at full size so the page in it stays alive.
  hidden: { opacity: 0, pointerEvents: 'none' },
});
