import React, { useMemo } from 'react';
import { View } from 'react-native';
import { Services } from '../../../constants/services';
import { settings } from '../../../constants/settings';
import { PermissionRepository } from '../../../data/repositories/permission_repository';
import { webViewControllerOf } from '../../../data/repositories/web_view_controllers';
import { useWatch } from '../../../state/use_watch';
import { MyKarteWebView } from '../../widgets/web_views/my_karte_web_view';
import { EmptyPartnerPage, partnerPageParams, useBottomBarScrollHandler } from './partner_page_helpers';

/** Tab "my_karte": the personal medical record, while the member's rights allow it. */
export function MyKartePage(): React.JSX.Element {
  const permissions = useWatch(PermissionRepository.provider);
  const onScroll = useBottomBarScrollHandler();
  const params = useMemo(() => partnerPageParams(settings.partnerSites.myKarte), []);
  const service = Services.findByRouteName('my_karte');
  if (service !== null && !permissions.hasPermission(service)) return <EmptyPartnerPage testID="my_karte_page_empty" />;
  return (
    <View style={{ flex: 1 }} testID="my_karte_page">
      <MyKarteWebView params={params} controller={webViewControllerOf(Services.myKarte)} errorPageBackButton={false} onScroll={onScroll} />
    </View>
  );
}
