/**
 * The partner services that the back end grants or withholds per member, with the main-screen tab
 * that shows each. Navigation intents name a service by its member name.
 */
export class Services {
  static readonly stepMeter = new Services('stepMeter', '');
  static readonly mission = new Services('mission', '');
  static readonly home = new Services('home', 'home');
  static readonly myKarte = new Services('myKarte', 'my_karte');
  static readonly shopping = new Services('shopping', 'shopping');
  static readonly medicalConsultation = new Services('medicalConsultation', 'consult');
  static readonly onlineClinic = new Services('onlineClinic', 'medical_care');
  static readonly hospitalSearch = new Services('hospitalSearch', 'medical_care');
  static readonly nightDiagnosis = new Services('nightDiagnosis', 'medical_care');

  /** Table order; `findByRouteName` relies on it. */
  static readonly values: readonly Services[] = [
    Services.stepMeter,
    Services.mission,
    Services.home,
    Services.myKarte,
    Services.shopping,
    Services.medicalConsultation,
    Services.onlineClinic,
    Services.hospitalSearch,
    Services.nightDiagnosis,
  ];

  private constructor(
    readonly name: string,
    /** The main-screen tab that shows the service; empty for services without a tab. */
    readonly routeName: string,
  ) {}

  /** "myKarte" and its sub-pages ("myKarte:walk") give myKarte; otherwise an exact member name, or null. */
  static byNameOrNull(name: string | null | undefined): Services | null {
    if (name === null || name === undefined) return null;
    if (name.startsWith(Services.myKarte.name)) return Services.myKarte;
    return Services.values.find((service) => service.name === name) ?? null;
  }

  /** The first service in table order shown on that tab ("medical_care" gives onlineClinic). */
  static findByRouteName(routeName: string): Services | null {
    return Services.values.find((service) => service.routeName === routeName) ?? null;
  }

  /** Whether a navigation intent names the shopping site. A "service" value that is not text is a programming error. */
  static isEcService(intent: Readonly<Record<string, unknown>>): boolean {
    const value = intent.service;
    if (value === null || value === undefined) return false;
    if (typeof value !== 'string') {
      throw new TypeError(`Navigation intent "service" must be text, got ${Array.isArray(value) ? 'array' : typeof value}`);
    }
    return Services.byNameOrNull(value) === Services.shopping;
  }

  toString(): string {
    return `Services.${this.name}`;
  }
}
