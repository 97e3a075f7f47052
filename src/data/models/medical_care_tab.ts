import type { Services } from '../../constants/services';

/** The inner tabs of the medical-care page, named like the `Services` members that grant them. */
export class MedicalCareTab {
  static readonly onlineClinic = new MedicalCareTab('onlineClinic', 'onlineClinic', 0);
  static readonly hospitalSearch = new MedicalCareTab('hospitalSearch', 'hospitalSearch', 1);
  static readonly nightDiagnosis = new MedicalCareTab('nightDiagnosis', 'nightDiagnosis', 2);

  static readonly values: readonly MedicalCareTab[] = [
    MedicalCareTab.onlineClinic,
    MedicalCareTab.hospitalSearch,
    MedicalCareTab.nightDiagnosis,
  ];

  /** The page shows two tabs, at positions 0 and 1. */
  static readonly tabMaxLength = 2;

  private constructor(
    readonly name: string,
    readonly serviceName: string,
    /** The tab's position on the medical-care page. */
    readonly tabIndex: number,
  ) {}

  static findByIndex(index: number): MedicalCareTab | null {
    return MedicalCareTab.values.find((tab) => tab.tabIndex === index) ?? null;
  }

  /** The last member whose service name equals the service's name. */
  static findByService(service: Services): MedicalCareTab | null {
    const matches = MedicalCareTab.values.filter((tab) => tab.serviceName === service.name);
    return matches.length > 0 ? matches[matches.length - 1] : null;
  }

  toString(): string {
    return `MedicalCareTab.${this.name}`;
  }
}
