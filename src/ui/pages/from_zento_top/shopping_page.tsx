import React, { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { Services } from '../../../constants/services';
import { settings } from '../../../constants/settings';
import { PageManageRepository } from '../../../data/repositories/page_manage_repository';
import { PermissionRepository } from '../../../data/repositories/permission_repository';
import { webViewControllerOf } from '../../../data/repositories/web_view_controllers';
import { useWatch } from '../../../state/use_watch';
import { BaseWebView } from '../../widgets/web_views/base_web_view';
import { EmptyPartnerPage, partnerPageParams, useBottomBarScrollHandler } from './partner_page_helpers';

/**
 * Tab "shopping": the shopping site, made only once its tab has first been shown, which follows the token
 * fetch that hands the site its sign-in cookies. Once shown, it stays.
 */
export function ShoppingPage(): React.JSX.Element {
  const permissions = useWatch(PermissionRepository.provider);
  const pages = useWatch(PageManageRepository.provider);
  const onScroll = useBottomBarScrollHandler();
  const params = useMemo(() => partnerPageParams(settings.partnerSites.shopping), []);
  const [visible, setVisible] = useState(false);
  const shown = pages.pageNameAt(pages.pageIndex) === 'shopping';
  useEffect(() => {
    if (shown) setVisible(true);
  }, [shown]);
  const service = Services.findByRouteName('shopping');
  if ((service !== null && !permissions.hasPermission(service)) || !visible) return <EmptyPartnerPage testID="shopping_page_empty" />;
  return (
    <View style={{ flex: 1 }} testID="shopping_page">
      <BaseWebView params={params} controller={webViewControllerOf(Services.shopping)} errorPageBackButton={false} onScroll={onScroll} />
    </View>
  );
}
