import type { HttpClient } from '../clients/http_pipeline';
import { CmsInfo } from '../entities/cms_info';
import { ServiceApi } from './service_api';

/** The content service: the home content document. */
export class CmsApi extends ServiceApi {
  static readonly basePath = '/api/cms-api';

  constructor(client: HttpClient, host: string) {
    super(client, host, CmsApi.basePath);
  }

  async getCmsInfo(): Promise<CmsInfo> {
    return CmsInfo.fromJson(await this.get('/my-contents'));
  }
}
