import { MainPage } from '../pages/from_zento_top/main_page';
import { LoginTopPage } from '../pages/login/login_top_page';
import { MyPage } from '../pages/my_page/my_page';
import { ProfileEditPage } from '../pages/my_page/profile_edit_page';
import { AccountCancellationAgreementPage } from '../pages/other_page/account_cancellation_agreement_page';
import { AccountCancellationInputPage } from '../pages/other_page/account_cancellation_input_page';
import { OtherTopPage } from '../pages/other_page/other_top_page';
import type { RouteScreen } from './route_table';

/** The screen of each route that has one; a route without a screen cannot be opened. */
export const routeScreens: Partial<Record<string, RouteScreen>> = {
  '/': LoginTopPage,
  'main': MainPage,
  'my_page': MyPage,
  'profile-edit': ProfileEditPage,
  'other_top': OtherTopPage,
  'account_cancellation_input': AccountCancellationInputPage,
  'account_cancellation_agreement': AccountCancellationAgreementPage,
};
