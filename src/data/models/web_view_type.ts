/** Which kind of embedded page the web-view container builds. */
export enum WebViewType {
  base = 'base',
  stepMeter = 'stepMeter',
  medicalCare = 'medicalCare',
  myKarte = 'myKarte',
}
