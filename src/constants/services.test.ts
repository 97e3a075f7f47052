import { Services } from './services';

describe('Services', () => {
  it('keeps the table order and names each member "Services." plus its name', () => {
    expect(Services.values.map((s) => s.name)).toEqual([
      'stepMeter',
      'mission',
      'home',
      'myKarte',
      'shopping',
      'medicalConsultation',
      'onlineClinic',
      'hospitalSearch',
      'nightDiagnosis',
    ]);
    expect(String(Services.medicalConsultation)).toBe('Services.medicalConsultation');
  });

  it.each([
    ['myKarte', Services.myKarte],
    ['myKarte:walk', Services.myKarte],
    ['myKarteAnything', Services.myKarte],
    ['shopping', Services.shopping],
    ['nightDiagnosis', Services.nightDiagnosis],
    ['Shopping', null],
    ['my_karte', null],
    ['', null],
    [null, null],
  ])('byNameOrNull(%p) gives %s', (name, expected) => {
    expect(Services.byNameOrNull(name)).toBe(expected);
  });

  it.each([
    ['medical_care', Services.onlineClinic],
    ['consult', Services.medicalConsultation],
    ['', Services.stepMeter],
    ['my_karte', Services.myKarte],
    ['my_page', null],
  ])('findByRouteName(%p) gives the first member of that tab: %s', (routeName, expected) => {
    expect(Services.findByRouteName(routeName)).toBe(expected);
  });

  it.each([
    [{ service: 'shopping' }, true],
    [{ service: 'myKarte' }, false],
    [{ service: null }, false],
    [{ page: 'my_page' }, false],
  ])('isEcService(%p) is %p', (intent, expected) => {
    expect(Services.isEcService(intent)).toBe(expected);
  });

  it('rejects a navigation intent whose service is not text', () => {
    expect(() => Services.isEcService({ service: 3 })).toThrow(TypeError);
  });
});
