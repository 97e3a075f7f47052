/*
 * Holds the inner tab last asked for in one shared instance: null at first, set by `openTab` and
 * null again after `clear`. Listeners hear of `openTab` but not of the reset.
 */
import type { MedicalCareTab } from '../models/medical_care_tab';
import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';

/** Which inner tab the medical-care page should show. */
export class MedicalCareRepository extends ChangeNotifier {
  private static _instance: MedicalCareRepository | undefined;

  static get instance(): MedicalCareRepository {
    return (MedicalCareRepository._instance ??= new MedicalCareRepository());
  }

  static readonly provider = new Provider(() => MedicalCareRepository.instance, 'medicalCareProvider');

  private _medicalCareTab: MedicalCareTab | null = null;

  private constructor() {
    super();
  }

  get medicalCareTab(): MedicalCareTab | null {
    return this._medicalCareTab;
  }

  /** Notifies on every call, the same tab again included. */
  openTab(tab: MedicalCareTab): void {
    // Stored before notifying, so a listener that reads `medicalCareTab` gets the new tab.
    this._medicalCareTab = tab;
    this.notifyListeners();
  }

  clear(): void {
    this._medicalCareTab = null;
  }
}
