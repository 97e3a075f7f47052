/** The pages of the personal-medical-record site that the app can ask it to show. */
export class MyKarteTab {
  static readonly home = new MyKarteTab('home', 'home');
  static readonly walk = new MyKarteTab('walk', 'walk');
  static readonly sleep = new MyKarteTab('sleep', 'sleep');
  static readonly weight = new MyKarteTab('weight', 'weight');
  static readonly vital = new MyKarteTab('vital', 'vital');
  static readonly healthInformation = new MyKarteTab('healthInformation', 'health-information');
  static readonly consultationHistory = new MyKarteTab('consultationHistory', 'consultation-history');
  static readonly onlineMedicalHistory = new MyKarteTab('onlineMedicalHistory', 'online-medical-history');
  static readonly goalsetting = new MyKarteTab('goalsetting', 'goalsetting');
  static readonly diagnosis = new MyKarteTab('diagnosis', 'diagnosis');

  static readonly values: readonly MyKarteTab[] = [
    MyKarteTab.home,
    MyKarteTab.walk,
    MyKarteTab.sleep,
    MyKarteTab.weight,
    MyKarteTab.vital,
    MyKarteTab.healthInformation,
    MyKarteTab.consultationHistory,
    MyKarteTab.onlineMedicalHistory,
    MyKarteTab.goalsetting,
    MyKarteTab.diagnosis,
  ];

  private constructor(
    readonly name: string,
    /** The name the record site understands. */
    readonly pageName: string,
  ) {}

  /** "myKarte:walk" gives `walk`; a text that is not exactly two pieces around ":" gives null. */
  static findByServiceName(serviceName: string): MyKarteTab | null {
    const pieces = serviceName.split(':');
    if (pieces.length !== 2) return null;
    return MyKarteTab.values.find((tab) => tab.pageName === pieces[1]) ?? null;
  }

  toString(): string {
    return `MyKarteTab.${this.name}`;
  }
}
