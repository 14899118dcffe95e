/*
 * Renders a page of app details and package licences, with the licences fetched from a JSON asset
 * once the page has mounted. One state value drives the lower half: null while loading, 'failed'
 * after a rejection, or the list itself, so the status line, the alert and the list never show
 * together. The name, version and legal line don't wait for the fetch. A caller may pass its own
 * loader, which then replaces the fetch.
 */
import { TZDate } from '@date-fns/tz';
import { useEffect, useState, type ReactNode } from 'react';
import { logE } from '../../commons/logging/logger';
import { AppBar } from '../../commons/templates/app_bar';
import { copyBase, headingBase } from '../../materials/base_text_styles';
import { ContextHelpers } from '../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../materials/text_style';
import type { PackageInfo } from '../../platform/device/package_info';
import { VeskTheme } from '../../materials/vesk_theme';
import { assetUrl } from '../slides/slide_asset';
import './licence_page.css';

/** One package of the build, as the build wrote it into the licence asset. */
export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  /**
   * On null the page shows `license` instead; an empty string stays empty, because the fallback is
   * `??`.
   */
  readonly text: string | null;
}

export const APPLICATION_NAME = 'Kivo NZ';
const LICENCES_ASSET = 'licenses.json';

/** The legal line under the version, with the year as it is now in New Zealand. */
export function legalLine(now: Date = new Date()): string {
  // The zone decides the year around New Year: 31 December 2024 at 11:00 UTC is already midnight
  // in Auckland, so the line reads 2025.
  return `© Kivo NZ Limited ${new TZDate(now, 'Pacific/Auckland').getFullYear()}`;
}

async function loadLicences(): Promise<PackageLicence[]> {
  const response = await fetch(assetUrl(`assets/${LICENCES_ASSET}`));
  // `fetch` resolves on a 404 or 500 too, so an error status has to be turned into a rejection
  // here.
  if (!response.ok) throw new Error(`The licence list answered ${response.status}`);
  const list: unknown = await response.json();
  // A parsed object that isn't an array would match none of the page's three states and leave the
  // space under the header blank.
  if (!Array.isArray(list)) throw new Error('The licence list is not a list');
  return list as PackageLicence[];
}

/** The app's name, badge, version and legal line, and the licence of every package it is built from. */
export function LicencePage(props: {
  packageInfo: PackageInfo;
  /**
   * Pass a function that keeps its identity between renders: the effect depends on it, so a new
   * one starts another load.
   */
  load?: () => Promise<PackageLicence[]>;
}): ReactNode {
  const [licences, setLicences] = useState<PackageLicence[] | 'failed' | null>(null);
  const load = props.load ?? loadLicences;
  useEffect(() => {
    // Cleared on unmount or when the loader changes, so a late answer can't overwrite newer state;
    // a late failure is still logged.
    let live = true;
    load().then(
      (list) => live && setLicences(list),
      (error: unknown) => {
        logE('The licence list could not be loaded', error);
        if (live) setLicences('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [load]);
  const { version, buildNumber } = props.packageInfo;
  const small = textStyleCss(copyWith(copyBase, { color: ContextHelpers.cn500 }));
  return (
    <VeskTheme lightAppBar={true}>
      <AppBar title="Licenses" />
      <main className="kivo-licence-page" data-testid="licence-page">
        <header className="kivo-licence-header">
          <img src={assetUrl('assets/vesk/logos/vesk_badge.svg')} alt="" width={150} />
          <h2 style={textStyleCss(headingBase)}>{APPLICATION_NAME}</h2>
          <p style={small}>{`${version}-(${buildNumber})`}</p>
          <p style={small}>{legalLine()}</p>
        </header>
        {licences === null && <p role="status">Loading licences…</p>}
        {licences === 'failed' && (
          <p role="alert">The licences could not be loaded. Please try again later.</p>
        )}
        {Array.isArray(licences) && (
          <ul className="kivo-licence-list" aria-label="Licences">
            {licences.map((entry) => (
              <li key={`${entry.name}@${entry.version}`}>
                <details>
                  <summary style={textStyleCss(copyBase)}>
                    {entry.name} {entry.version} <span style={small}>{entry.license}</span>
                  </summary>
                  <pre className="kivo-licence-text">{entry.text ?? entry.license}</pre>
                </details>
              </li>
            ))}
          </ul>
        )}
      </main>
    </VeskTheme>
  );
}
