import { Api } from '../../api/api';
import { TermInfoFromGet } from '../../api/entities/term_info_from_get';
import type { TermInfoFromPost } from '../../api/entities/term_info_from_post';
import { SessionGeneration } from '../../state/session_generation';

/** The member's last terms status, for the terms sheet and the sign-up screens. It does not notify. */
export class TermInfoRepository {
  private static _instance: TermInfoRepository | undefined;

  static get instance(): TermInfoRepository {
    return (TermInfoRepository._instance ??= new TermInfoRepository());
  }

  termInfo: TermInfoFromGet = TermInfoFromGet.empty();

  private constructor() {}

  /** With no stored token the header is "Bearer " alone; the request is still sent. */
  async getMyTerm(accessToken: string): Promise<TermInfoFromGet> {
    const generation = SessionGeneration.current;
    const termInfo = await Api.instance.corePlatformAuthApi.getMyTerm(`Bearer ${accessToken}`);
    if (SessionGeneration.isCurrent(generation)) this.termInfo = termInfo;
    return termInfo;
  }

  /** Records the agreement; the held status changes only with the next `getMyTerm`. */
  postMyTerm(accessToken: string): Promise<TermInfoFromPost> {
    return Api.instance.corePlatformAuthApi.postMyTerm(`Bearer ${accessToken}`);
  }

  clear(): void {
    this.termInfo = TermInfoFromGet.empty();
  }
}
