/*
 * Renders the update prompt and sends the user to the right store page. The package information is
 * read once when the dialog mounts and kept in state; until it arrives the button is disabled,
 * because the Play Store address is built from the package name. A press then resolves the
 * platform, picks the store address and hands it to the URL launcher, with failures logged rather
 * than thrown.
 */
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { useEffect, useState, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../../../ground/app_config';
import { logE, logW } from '../../../commons/logging/logger';
import { ActionButton } from '../../../commons/templates/action_button';
import { ContextHelpers } from '../../../materials/context_helpers';
import { EdgeInsets } from '../../../materials/edge_insets';
import { textStyleCss } from '../../../materials/text_style';
import { LineHight } from '../../../materials/text_style_modifiers';
import { packageInfoFromPlatform, type PackageInfo } from '../../../platform/device/package_info';
import { LaunchMode, urlLauncher } from '../../../platform/url_launcher/url_launcher';
import { SystemUpdateIcon } from './start_up_modal_icons';
import './start_up_modal.css';

export const FORCE_UPDATE_TITLE = 'Update Required';
export const FORCE_UPDATE_TEXT =
  'A shiny new version of the Kivo app is waiting for you on the app store. Please update to continue.';

/** The Play Store details page of the installed package. */
export function playStoreUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** Where "Update now" leads: the build's App Store listing on iOS, else the Play Store page. */
export function storeUrl(platform: string, info: PackageInfo): string | null {
  // Null here means the build's configuration has no listing; the caller has to handle it, since
  // there is no fallback to the Play Store on iOS.
  if (platform === 'ios') return AppConfig.get('appStoreListingUrl') ?? null;
  return playStoreUrl(info.packageName);
}

export interface ForceUpdateModalProps {
  /** Inner spacing; every caller passes 8 on every side. */
  readonly padding?: EdgeInsets;
  /**
   * Replaces the platform's package reader; used only at mount, so passing another function later
   * has no effect.
   */
  readonly packageInfo?: () => Promise<PackageInfo>;
  /**
   * Replaces Capacitor's platform name; called at each press rather than at mount.
   */
  readonly platform?: () => string;
}

/** The content of the dialog shown when the installed version is below the required one. */
export function ForceUpdateModal(props: ForceUpdateModalProps): ReactNode {
  const padding = props.padding ?? EdgeInsets.all(8);
  const [info, setInfo] = useState<PackageInfo | null>(null);
  const loadInfo = props.packageInfo ?? packageInfoFromPlatform;
  useEffect(() => {
    // Cleared on unmount, so a read that finishes after the dialog is gone does not set state.
    let live = true;
    // A failed read is logged and leaves info null, which keeps the button disabled.
    loadInfo().then(
      (loaded) => live && setInfo(loaded),
      (error: unknown) => logE('Force update: the package information could not be read', error),
    );
    return () => {
      live = false;
    };
    // Read once per dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = () => {
    // Narrows info to non-null for the code below; the button is disabled in the same state.
    if (!info) return;
    const url = storeUrl((props.platform ?? (() => Capacitor.getPlatform()))(), info);
    if (!url) {
      logW('Force update: this build names no App Store listing');
      return;
    }
    urlLauncher()
      .openUrl(url, LaunchMode.platformDefault)
      .catch((error: unknown) => logE('Force update: the store could not be opened', error));
  };

  // The spread keeps the given padding and overrides one side: with the default of 8, the header
  // gets 5 at the bottom and the button block 16 at the top.
  return (
    <div className="kivo-start-up-modal" data-testid="force-update-modal">
      <div
        className="kivo-start-up-modal-header"
        style={{ padding: EdgeInsets.css({ ...padding, bottom: 5 }) }}
      >
        <SystemUpdateIcon size={24} />
        <ScreenTitle level={2} className="kivo-start-up-modal-title">
          {FORCE_UPDATE_TITLE}
        </ScreenTitle>
      </div>
      <p
        className="kivo-start-up-modal-text"
        data-modal-description
        style={textStyleCss(LineHight.lhCopy(ContextHelpers.vBody2))}
      >
        {FORCE_UPDATE_TEXT}
      </p>
      <div style={{ padding: EdgeInsets.css({ ...padding, top: 16 }) }}>
        <ActionButton testKey="action-button" disabled={info === null} onPressed={update}>
          Update now
        </ActionButton>
      </div>
    </div>
  );
}
