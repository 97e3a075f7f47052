import { Api } from '../../api/api';
import { CmsInfo } from '../../api/entities/cms_info';
import { prefetchPictures } from '../../platform/picture_cache';
import { errorText, logger } from '../../utils/custom_logger';
import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';
import { SessionGeneration } from '../../state/session_generation';

/** The home content document. */
export class CmsRepository extends ChangeNotifier {
  private static _instance: CmsRepository | undefined;

  static get instance(): CmsRepository {
    return (CmsRepository._instance ??= new CmsRepository());
  }

  static readonly provider = new Provider(() => CmsRepository.instance, 'cmsProvider');

  private _cmsInfo: CmsInfo = CmsInfo.empty();

  private constructor() {
    super();
  }

  get cmsInfo(): CmsInfo {
    return this._cmsInfo;
  }

  /** A failure (server, connection or a malformed document) is logged and raised again; the held document stays. */
  async getCmsInfo(): Promise<CmsInfo> {
    const generation = SessionGeneration.current;
    try {
      const info = await Api.instance.cmsApi.getCmsInfo();
      if (!SessionGeneration.isCurrent(generation)) return info;
      this._cmsInfo = info;
      // The home shows the document once the whole load is in: its pictures need not wait for that.
      prefetchPictures(info.pictureUrls());
      this.notifyListeners();
      return info;
    } catch (error) {
      logger.e(`getCmsInfo error ${errorText(error)}`);
      throw error;
    }
  }

  clear(): void {
    this._cmsInfo = CmsInfo.empty();
  }
}
