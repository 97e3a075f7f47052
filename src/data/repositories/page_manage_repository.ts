import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';

const SMOOTH_MS = 500;
const HIDE_SHOW_DISTANCE = 200;

/** The five tabs of the main screen, in tab order. */
export const TAB_PAGE_NAMES = ['home', 'my_karte', 'consult', 'medical_care', 'shopping'] as const;
export type TabPageName = (typeof TAB_PAGE_NAMES)[number];

/** The main screen's selected tab and the bottom bar's visibility. */
export class PageManageRepository extends ChangeNotifier {
  private static _instance: PageManageRepository | undefined;

  static get instance(): PageManageRepository {
    return (PageManageRepository._instance ??= new PageManageRepository());
  }

  static readonly provider = new Provider(() => PageManageRepository.instance, 'pageManageProvider');

  /** Tab names in tab order; the main screen builds one page for each. */
  static readonly pages: readonly TabPageName[] = TAB_PAGE_NAMES;

  private _pageIndex = 0;
  private _isBottomNavigationVisible = true;
  private _bottomNavigationDurationMs = SMOOTH_MS;

  private constructor() {
    super();
  }

  get pageIndex(): number {
    return this._pageIndex;
  }

  set pageIndex(index: number) {
    this._pageIndex = index;
    this.notifyListeners();
  }

  get isBottomNavigationVisible(): boolean {
    return this._isBottomNavigationVisible;
  }

  /** Duration of the bar's next show or hide animation. */
  get bottomNavigationDurationMs(): number {
    return this._bottomNavigationDurationMs;
  }

  pageNameAt(index: number): TabPageName | undefined {
    return PageManageRepository.pages[index];
  }

  setPageIndexByPageName(name: string): void {
    const index = PageManageRepository.pages.indexOf(name as TabPageName);
    if (index < 0) return;
    this.pageIndex = index;
  }

  smoothShowBottomNavigation(): void {
    this._updateBottomNavBar(true, SMOOTH_MS);
  }

  smoothHideBottomNavigation(): void {
    this._updateBottomNavBar(false, SMOOTH_MS);
  }

  showBottomNavigation(): void {
    this._updateBottomNavBar(true, 0);
  }

  hideBottomNavigation(): void {
    this._updateBottomNavBar(false, 0);
  }

  private _updateBottomNavBar(visible: boolean, durationMs: number): void {
    this._bottomNavigationDurationMs = durationMs;
    if (this._isBottomNavigationVisible === visible) return;
    this._isBottomNavigationVisible = visible;
    this.notifyListeners();
  }

  /**
   * Hides the bar after 200 px of scrolling down and shows it after 200 px back up, measured from an anchor
   * that follows the highest point while shown and the lowest while hidden. Returns the next anchor.
   */
  updateBottomNavigationVisiblity(offset: number, anchor: number): number {
    const difference = offset - anchor;
    if (this._isBottomNavigationVisible) {
      if (difference < 0) return offset;
      if (difference > HIDE_SHOW_DISTANCE) {
        this.smoothHideBottomNavigation();
        return offset;
      }
      return anchor;
    }
    if (difference > 0) return offset;
    if (difference < -HIDE_SHOW_DISTANCE) {
      this.smoothShowBottomNavigation();
      return offset;
    }
    return anchor;
  }

  clear(): void {
    this._pageIndex = 0;
    this._isBottomNavigationVisible = true;
    this._bottomNavigationDurationMs = SMOOTH_MS;
  }
}
