import { BillingContractRepository } from './billing_contract_repository';
import { CmsRepository } from './cms_repository';
import { EcRepository } from './ec_repository';
import { HealthPermissionRepository } from './health_permission_repository';
import { HomePageStateRepository } from './home_page_state_repository';
import { InitialDataRepository } from './initial_data_repository';
import { MedicalCareRepository } from './medical_care_repository';
import { MessageRepository } from './message_repository';
import { MissionRepository } from './mission_repository';
import { MyKarteTabRepository } from './my_karte_tab_repository';
import { PageManageRepository } from './page_manage_repository';
import { PayPayCallbackRepository } from './pay_pay_callback_repository';
import { PermissionRepository } from './permission_repository';
import { SessionGeneration } from '../../state/session_generation';
import { TermInfoRepository } from './term_info_repository';
import { TopPointDataRepository } from './top_point_data_repository';
import { UserInfoRepository } from './user_info_repository';

/**
 * Forgets every repository's member data at logout, notifying no one: a screen still showing old data keeps
 * it until it rebuilds for another reason. The event repositories and the token repository hold no member
 * data and are left alone.
 */
export function clearAllRepositories(): void {
  // First, so that answers still on their way for the old session are not kept.
  SessionGeneration.advance();
  BillingContractRepository.instance.clear();
  CmsRepository.instance.clear();
  EcRepository.instance.clear();
  HealthPermissionRepository.instance.clear();
  HomePageStateRepository.instance.clear();
  InitialDataRepository.instance.clear();
  MedicalCareRepository.instance.clear();
  MessageRepository.instance.clear();
  MissionRepository.instance.clear();
  MyKarteTabRepository.instance.clear();
  PageManageRepository.instance.clear();
  PayPayCallbackRepository.instance.clear();
  PermissionRepository.instance.clear();
  TermInfoRepository.instance.clear();
  TopPointDataRepository.instance.clear();
  UserInfoRepository.instance.clear();
}
