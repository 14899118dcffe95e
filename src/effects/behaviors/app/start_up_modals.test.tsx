/*
 * Checks the two start-up dialogs rendered on their own: the button and store address of the
 * update dialog, and the text of the maintenance dialog. Before each test the configuration is
 * loaded from a fixed string and a recording launcher is installed; both are reset afterwards, so
 * no state carries over between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../../ground/app_config';
import { ForceUpdateModal, storeUrl } from './force_update_modal';
import { MaintenanceModeModal } from './maintenance_mode_modal';
import type { PackageInfo } from '../../../platform/device/package_info';
import {
  LaunchMode,
  RecordingUrlLauncher,
  setUrlLauncherForTests,
} from '../../../platform/url_launcher/url_launcher';

const INFO: PackageInfo = { appName: 'Kivo', packageName: 'nz.kivo.app', version: '0.1.0', buildNumber: '1' };
let launcher: RecordingUrlLauncher;

beforeEach(async () => {
  await AppConfig.init({ load: async () => 'appStoreListingUrl=https://apps.apple.com/nz/app/kivo/id000\n' });
  launcher = new RecordingUrlLauncher();
  setUrlLauncherForTests(launcher);
});
afterEach(() => {
  setUrlLauncherForTests(null);
  AppConfig.resetForTests();
});

describe('ForceUpdateModal', () => {
  it('keeps "Update now" disabled until the package information is in, then opens the store', async () => {
    // A promise executor runs at once, so `loaded` already holds the resolver when the dialog is
    // rendered, and the test decides when the information arrives.
    let loaded: (info: PackageInfo) => void = () => undefined;
    const info = new Promise<PackageInfo>((resolve) => (loaded = resolve));
    render(<ForceUpdateModal packageInfo={() => info} platform={() => 'android'} />);
    const button = screen.getByTestId('action-button-button');
    expect(screen.getByRole('heading', { name: 'Update Required' })).toBeTruthy();
    expect((button as HTMLButtonElement).disabled).toBe(true);

    // The awaited `act` lets the promise callbacks and the state update they cause finish before
    // the button is read again.
    await act(async () => loaded(INFO));
    expect((button as HTMLButtonElement).disabled).toBe(false);
    await act(async () => void fireEvent.click(button));
    expect(launcher.opened).toEqual([
      { url: 'https://play.google.com/store/apps/details?id=nz.kivo.app', mode: LaunchMode.platformDefault },
    ]);
  });

  // Of these rows only `ios` expects the configured listing address; the other two expect the
  // address built from the package name.
  it.each([
    ['ios', 'https://apps.apple.com/nz/app/kivo/id000'],
    ['android', 'https://play.google.com/store/apps/details?id=nz.kivo.app'],
    ['web', 'https://play.google.com/store/apps/details?id=nz.kivo.app'],
  ])('on %s the store is %s', (platform, url) => {
    expect(storeUrl(platform, INFO)).toBe(url);
  });
});

describe('MaintenanceModeModal', () => {
  it.each([
    [undefined, 'Kivo is currently undergoing platform maintenance. Please check back later.'],
    ['', 'Kivo is currently undergoing platform maintenance. Please check back later.'],
    ['Back by 6 pm.', 'Back by 6 pm.'],
  ])('with the message %j shows %j and no button', (message, text) => {
    render(<MaintenanceModeModal message={message} />);
    expect(screen.getByRole('heading', { name: 'Platform Maintenance' })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
