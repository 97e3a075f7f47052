import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Services } from '../../../constants/services';
import { settings } from '../../../constants/settings';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { MedicalCareTab } from '../../../data/models/medical_care_tab';
import { MedicalCareRepository } from '../../../data/repositories/medical_care_repository';
import { PageManageRepository } from '../../../data/repositories/page_manage_repository';
import { PermissionRepository } from '../../../data/repositories/permission_repository';
import { webViewControllerOf } from '../../../data/repositories/web_view_controllers';
import { MemorySecureStore } from '../../../platform/secure_store';
import { mockWebViews, type MockWebViewInstance } from '../../../test_support/webview_mock';
import { StandardPlanBottomSheet } from '../../widgets/dialogs/standard_plan_bottom_sheet';
import { ConsultPage } from './consult_page';
import { MedicalCarePage } from './medical_care_page';
import { MyKartePage } from './my_karte_page';
import { ShoppingPage } from './shopping_page';

jest.mock('../../../platform/default_connectivity', () => {
  const { InMemoryConnectivity: Connectivity } = jest.requireActual('../../../platform/connectivity');
  return { createDefaultConnectivity: () => new Connectivity('wifi') };
});

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function show(page: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{page}</SafeAreaProvider>);
}

function live(): MockWebViewInstance[] {
  return mockWebViews.filter((view) => view.mounted);
}

function setRights(rights: [Services, boolean][]): void {
  act(() => {
    const repository = PermissionRepository.instance;
    repository.servicePermissions.clear();
    for (const [service, allowed] of rights) repository.servicePermissions.set(service, allowed);
    (repository as unknown as { notifyListeners(): void }).notifyListeners();
  });
}

function scroll(view: MockWebViewInstance, y: number): void {
  act(() => (view.props.onScroll as (event: unknown) => void)({ nativeEvent: { contentOffset: { x: 0, y } } }));
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  mockWebViews.length = 0;
  PermissionRepository.instance.servicePermissions.clear();
  PageManageRepository.instance.pageIndex = 0;
  PageManageRepository.instance.showBottomNavigation();
});

describe('the rights gate', () => {
  it('shows consultation until the rights exclude it, then an empty page; allowed again, a fresh page at the start', () => {
    show(<ConsultPage />);
    expect(live().map((view) => view.props.source?.uri)).toEqual([`${settings.partnerSites.consult}/`]);
    const first = live()[0];

    setRights([[Services.medicalConsultation, false]]);
    expect(first.mounted).toBe(false);
    expect(screen.getByTestId('consult_page_empty')).toBeTruthy();

    setRights([[Services.medicalConsultation, true]]);
    expect(live()).toHaveLength(1);
    expect(live()[0]).not.toBe(first);
    expect(live()[0].props.source?.uri).toBe(`${settings.partnerSites.consult}/`);
  });

  it('gives the record page its own site and the shared controller', () => {
    show(<MyKartePage />);
    // The view loads the address as parsed: the site's root with its path.
    expect(live()[0].props.source?.uri).toBe(`${settings.partnerSites.myKarte}/`);
    const view = live()[0];
    const current = `${settings.partnerSites.myKarte}/walk`;
    act(() => (view.props.onNavigationStateChange as (state: unknown) => void)({ url: current, canGoBack: false }));
    act(() => webViewControllerOf(Services.myKarte)!.reload());
    // iOS (the tests' platform) reloads by loading the current address again.
    expect(view.reloads + view.injected.filter((script) => script.includes(JSON.stringify(current))).length).toBe(1);
  });
});

describe('the shopping page', () => {
  it('makes no site before its tab is first shown, and keeps it once shown', () => {
    show(<ShoppingPage />);
    expect(live()).toHaveLength(0);
    act(() => PageManageRepository.instance.setPageIndexByPageName('shopping'));
    expect(live().map((view) => view.props.source?.uri)).toEqual([`${settings.partnerSites.shopping}/`]);
    act(() => PageManageRepository.instance.setPageIndexByPageName('home'));
    expect(live()).toHaveLength(1);
  });
});

describe('the bottom bar follows the page scrolling', () => {
  it('hides after more than 200 down from the anchor and shows after more than 200 back up', () => {
    show(<ConsultPage />);
    const view = live()[0];
    const pages = PageManageRepository.instance;
    scroll(view, 150);
    expect(pages.isBottomNavigationVisible).toBe(true);
    scroll(view, 201.5);
    expect(pages.isBottomNavigationVisible).toBe(false);
    scroll(view, 100);
    expect(pages.isBottomNavigationVisible).toBe(false);
    scroll(view, 0);
    expect(pages.isBottomNavigationVisible).toBe(true);
  });
});

describe('the medical-care page', () => {
  const clinicShown = () => screen.getByTestId('medical_care_tab_0').props.accessibilityState.selected as boolean;

  it('keeps both inner pages alive and switches by the tab bar', () => {
    show(<MedicalCarePage />);
    expect(screen.getByText('受診する')).toBeTruthy();
    expect(live().map((view) => view.props.source?.uri)).toEqual([
      `${settings.partnerSites.onlineClinic}/`,
      `${settings.partnerSites.hospitalSearch}/top/`,
    ]);
    fireEvent.press(screen.getByText('病院検索'));
    expect(clinicShown()).toBe(false);
    fireEvent.press(screen.getByText('オンライン診療'));
    expect(clinicShown()).toBe(true);
    expect(live()).toHaveLength(2);
  });

  it('follows tab requests, ignores the night diagnosis, and refuses the clinic without its right', () => {
    const sheet = jest.spyOn(StandardPlanBottomSheet, 'show').mockImplementation(() => undefined);
    show(<MedicalCarePage />);
    act(() => MedicalCareRepository.instance.openTab(MedicalCareTab.hospitalSearch));
    expect(clinicShown()).toBe(false);
    act(() => MedicalCareRepository.instance.openTab(MedicalCareTab.nightDiagnosis));
    expect(clinicShown()).toBe(false);
    act(() => MedicalCareRepository.instance.openTab(MedicalCareTab.onlineClinic));
    expect(clinicShown()).toBe(true);
    expect(sheet).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('病院検索'));
    setRights([[Services.onlineClinic, false]]);
    expect(live().map((view) => view.props.source?.uri)).toEqual([`${settings.partnerSites.hospitalSearch}/top/`]);
    fireEvent.press(screen.getByText('オンライン診療'));
    expect(clinicShown()).toBe(false);
    act(() => MedicalCareRepository.instance.openTab(MedicalCareTab.onlineClinic));
    expect(clinicShown()).toBe(false);
    expect(sheet).toHaveBeenCalledTimes(2);
  });
});
