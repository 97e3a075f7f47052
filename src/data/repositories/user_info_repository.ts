import { Api } from '../../api/api';
import { USER_POOL_NAME } from '../../constants/user_pool';
import { errorText, logger } from '../../utils/custom_logger';
import type { DeleteUserDto } from '../dto/delete_user_dto';
import type { ModifyUserEmailForm } from '../dto/modify_user_email_form';
import type { ModifyUserForm } from '../dto/modify_user_form';
import type { ModifyUserPhoneNumberForm } from '../dto/modify_user_phone_number_form';
import { SignForm } from '../dto/sign_form';
import type { VerifyUserEmailForm } from '../dto/verify_user_email_form';
import type { VerifyUserPhoneNumberForm } from '../dto/verify_user_phone_number_form';
import { LocalStorageUtil } from '../local_storage/local_storage_util';
import { MutableUserInfo } from '../models/mutable_user_info';
import { UserAgreementStatusInfo } from '../models/user_agreement_status_info';
import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';
import { SessionGeneration } from '../../state/session_generation';

/**
 * The member's profile and agreement status. Screens change them only through here. Every effect is
 * applied after its call succeeded; an answer that arrives after a logout belongs to the previous
 * member and is not stored.
 */
export class UserInfoRepository extends ChangeNotifier {
  private static _instance: UserInfoRepository | undefined;

  static get instance(): UserInfoRepository {
    return (UserInfoRepository._instance ??= new UserInfoRepository());
  }

  static readonly provider = new Provider(() => UserInfoRepository.instance, 'userInfoProvider');

  userInfo = new MutableUserInfo();
  agreementStatus: UserAgreementStatusInfo | null = null;

  /** The member-record fetch running now, with its session. */
  private running: { generation: number; answer: Promise<MutableUserInfo> } | null = null;
  /** The session whose member record `userInfo` holds; null while it holds none. */
  private fetchedIn: number | null = null;

  private constructor() {
    super();
  }

  getUserInfo(): Promise<MutableUserInfo> {
    const generation = SessionGeneration.current;
    const answer = (async () => {
      const info = MutableUserInfo.fromImmutable(await Api.instance.corePlatformApi.getUsers());
      if (!SessionGeneration.isCurrent(generation)) return info;
      this.userInfo = info;
      this.fetchedIn = generation;
      this.notifyListeners();
      return info;
    })();
    const running = { generation, answer };
    this.running = running;
    const done = () => {
      if (this.running === running) this.running = null;
    };
    answer.then(done, done);
    return answer;
  }

  /**
   * The member record of this session without asking for it twice: the fetch running now, else the record
   * already fetched in this session (kept current by the changes made through here), else a new fetch.
   */
  sessionUserInfo(): Promise<MutableUserInfo> {
    if (this.running && SessionGeneration.isCurrent(this.running.generation)) return this.running.answer;
    if (this.fetchedIn !== null && SessionGeneration.isCurrent(this.fetchedIn)) return Promise.resolve(this.userInfo);
    return this.getUserInfo();
  }

  async getAgreementStatus(): Promise<UserAgreementStatusInfo> {
    const generation = SessionGeneration.current;
    const status = UserAgreementStatusInfo.fromImmutable(await Api.instance.accountSys.getAgreementStatus());
    if (!SessionGeneration.isCurrent(generation)) return status;
    this.agreementStatus = status;
    this.notifyListeners();
    return status;
  }

  async modifyUser(form: ModifyUserForm): Promise<MutableUserInfo> {
    const generation = SessionGeneration.current;
    const info = MutableUserInfo.fromImmutable(await Api.instance.corePlatformApi.patchUsers(form));
    if (!SessionGeneration.isCurrent(generation)) return info;
    this.userInfo = info;
    this.fetchedIn = generation;
    this.notifyListeners();
    return info;
  }

  /** Sends a confirmation code to the new address. */
  verifyEmail(form: VerifyUserEmailForm): Promise<void> {
    return Api.instance.corePlatformApi.postUsersMeEmailsVerifications(form);
  }

  async modifyEmail(form: ModifyUserEmailForm): Promise<void> {
    const generation = SessionGeneration.current;
    await Api.instance.corePlatformApi.patchUsersMeEmails(form);
    if (!SessionGeneration.isCurrent(generation)) return;
    this.userInfo.firstEmail = form.toEmailAddress;
    this.notifyListeners();
  }

  async deleteEmail(emailAddress: string): Promise<void> {
    const generation = SessionGeneration.current;
    await Api.instance.corePlatformApi.deleteUsersMeEmails(emailAddress);
    if (!SessionGeneration.isCurrent(generation)) return;
    this.userInfo.clearEmails();
    this.notifyListeners();
  }

  /** Has the authentication service send an SMS code to the new number. */
  verifyPhoneNumber(form: VerifyUserPhoneNumberForm): Promise<void> {
    return Api.instance.auth.putUserModifyUserPhoneNumber(form);
  }

  async modifyPhoneNumber(form: ModifyUserPhoneNumberForm): Promise<void> {
    const generation = SessionGeneration.current;
    await Api.instance.corePlatformApi.patchUsersPhoneNumber(form);
    if (!SessionGeneration.isCurrent(generation)) return;
    this.userInfo.phoneNumber = form.phoneNumber;
    this.notifyListeners();
  }

  /** The session stays stored until the server has confirmed the deletion. */
  async deleteAccount(dto: DeleteUserDto): Promise<void> {
    await Api.instance.corePlatformApi.deleteUsers(dto);
    await LocalStorageUtil.clearForLogout();
  }

  /** Never fails: the member is signed out here whatever the server answers. */
  async logout(): Promise<void> {
    try {
      const form = new SignForm({
        userName: LocalStorageUtil.getUserId(),
        refreshToken: await LocalStorageUtil.getRefreshToken(),
        userPoolName: USER_POOL_NAME,
      });
      await Api.instance.auth.signOut(form);
    } catch (error) {
      logger.e(`Failed to post logout: ${errorText(error)}`);
    }
    this.userInfo = new MutableUserInfo();
    this.fetchedIn = null;
    this.notifyListeners();
  }

  clear(): void {
    this.userInfo = new MutableUserInfo();
    this.fetchedIn = null;
    this.running = null;
    this.agreementStatus = null;
  }
}
