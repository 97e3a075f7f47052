import { ChangeNotifier } from '../../state/change_notifier';

let standardPlanPrompt: (() => void) | undefined;

/** The standard-plan prompt is a sheet of the screens; the shell hands in the function that shows it. */
export function setStandardPlanPrompt(prompt: (() => void) | undefined): void {
  standardPlanPrompt = prompt;
}

/** Whether the home tab is ready, and a standard-plan prompt that waits for it. Nobody listens to it. */
export class HomePageStateRepository extends ChangeNotifier {
  private static _instance: HomePageStateRepository | undefined;

  static get instance(): HomePageStateRepository {
    return (HomePageStateRepository._instance ??= new HomePageStateRepository());
  }

  private _isHomePageReady = false;
  private _showStandardPlanBottomSheetWhenReady = false;

  private constructor() {
    super();
  }

  /** The home's initial load has succeeded and the home is alive. */
  get isHomePageReady(): boolean {
    return this._isHomePageReady;
  }

  /** Notifies only when the value changes. */
  set isHomePageReady(value: boolean) {
    if (this._isHomePageReady === value) return;
    this._isHomePageReady = value;
    this.notifyListeners();
  }

  /** A request for the standard-plan prompt arrived before the home was ready. */
  get showStandardPlanBottomSheetWhenReady(): boolean {
    return this._showStandardPlanBottomSheetWhenReady;
  }

  /** Notifies only when the value changes. */
  set showStandardPlanBottomSheetWhenReady(value: boolean) {
    if (this._showStandardPlanBottomSheetWhenReady === value) return;
    this._showStandardPlanBottomSheetWhenReady = value;
    this.notifyListeners();
  }

  /** Shows the prompt that waited for the home tab, once. */
  showStandardPlanBottomSheetIfNeeded(): void {
    if (!this._showStandardPlanBottomSheetWhenReady) return;
    this.showStandardPlanBottomSheetWhenReady = false;
    standardPlanPrompt?.();
  }

  clear(): void {
    this._isHomePageReady = false;
    this._showStandardPlanBottomSheetWhenReady = false;
  }
}
