import { Services } from '../../constants/services';
import { MedicalCareTab } from './medical_care_tab';
import { MyKarteTab } from './my_karte_tab';

describe('MyKarteTab.findByServiceName', () => {
  it.each([
    ['myKarte:walk', MyKarteTab.walk],
    ['myKarte:health-information', MyKarteTab.healthInformation],
    ['other:sleep', MyKarteTab.sleep],
    ['myKarte:healthInformation', null],
    ['myKarte', null],
    ['myKarte:', null],
    ['myKarte:walk:x', null],
  ])('%s gives %s', (text, tab) => {
    expect(MyKarteTab.findByServiceName(text)).toBe(tab);
  });
});

describe('MedicalCareTab', () => {
  it.each([
    [0, MedicalCareTab.onlineClinic],
    [2, MedicalCareTab.nightDiagnosis],
    [3, null],
  ])('findByIndex(%i) gives %s', (index, tab) => {
    expect(MedicalCareTab.findByIndex(index)).toBe(tab);
  });

  it.each([
    [Services.hospitalSearch, MedicalCareTab.hospitalSearch],
    [Services.onlineClinic, MedicalCareTab.onlineClinic],
    [Services.shopping, null],
  ])('findByService(%s) gives %s', (service, tab) => {
    expect(MedicalCareTab.findByService(service)).toBe(tab);
  });
});
