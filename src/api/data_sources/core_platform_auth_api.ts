import type { HttpClient } from '../clients/http_pipeline';
import { TermInfoFromGet } from '../entities/term_info_from_get';
import { TermInfoFromPost } from '../entities/term_info_from_post';
import { VerifyResult } from '../entities/verify_result';
import type { EmployedUsersForm } from '../../data/dto/employed_users_form';
import { ServiceApi } from './service_api';

/** The caller's "Authorization", or no header at all when it gives none. */
function authorizationHeader(authorization: string | null): Record<string, string> {
  return authorization === null ? {} : { Authorization: authorization };
}

/** Terms and employed-user registration on the core platform. Its client adds no session headers: each call passes its own "Authorization". */
export class CorePlatformAuthApi extends ServiceApi {
  static readonly basePath = '/core-platform';

  constructor(client: HttpClient, host: string) {
    super(client, host, CorePlatformAuthApi.basePath);
  }

  async getMyTerm(authorization: string | null): Promise<TermInfoFromGet> {
    return TermInfoFromGet.fromJson(await this.get('/my-terms', { headers: authorizationHeader(authorization) }));
  }

  async postMyTerm(authorization: string | null): Promise<TermInfoFromPost> {
    return TermInfoFromPost.fromJson(await this.post('/my-terms', { headers: authorizationHeader(authorization) }));
  }

  async postEmployedUsers(authorization: string | null, form: EmployedUsersForm): Promise<VerifyResult> {
    return VerifyResult.fromJson(
      await this.post('/employed-users', { headers: authorizationHeader(authorization), body: form.toJson() }),
    );
  }
}
