import React, { useMemo } from 'react';
import { View } from 'react-native';
import { Services } from '../../../constants/services';
import { settings } from '../../../constants/settings';
import { PermissionRepository } from '../../../data/repositories/permission_repository';
import { webViewControllerOf } from '../../../data/repositories/web_view_controllers';
import { useWatch } from '../../../state/use_watch';
import { BaseWebView } from '../../widgets/web_views/base_web_view';
import { EmptyPartnerPage, partnerPageParams, useBottomBarScrollHandler } from './partner_page_helpers';

/** Tab "consult": the health-consultation site, while the member's rights allow it. */
export function ConsultPage(): React.JSX.Element {
  const permissions = useWatch(PermissionRepository.provider);
  const onScroll = useBottomBarScrollHandler();
  const params = useMemo(() => partnerPageParams(`${settings.partnerSites.consult}/`), []);
  const service = Services.findByRouteName('consult');
  if (service !== null && !permissions.hasPermission(service)) return <EmptyPartnerPage testID="consult_page_empty" />;
  return (
    <View style={{ flex: 1 }} testID="consult_page">
      <BaseWebView
        params={params}
        controller={webViewControllerOf(Services.medicalConsultation)}
        errorPageBackButton={false}
        onScroll={onScroll}
      />
    </View>
  );
}
