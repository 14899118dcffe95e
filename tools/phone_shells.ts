/**
 * What `npx cap sync` writes into the Android and iOS projects after its own work (the
 * "capacitor:sync:after" hook): the app-link hosts of the environment file the build ships, and
 * the app's version. The link intake takes app links from `appLinkHosts`; the phones must claim
 * the same hosts, so both read the one list.
 *
 * Run as `tsx tools/phone_shells.ts`; Capacitor passes the web folder and the platform.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnvironment } from '../src/ground/app_config';
import { parseHostList, type ListedHost } from '../src/platform/web_addresses';
import { APP_LINK_HOSTS_KEY } from '../src/platform/app_links/app_links';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
/** The first path segment of every app link the intake acts on. */
export const APP_LINK_PATH_PREFIX = '/goto';

const LINKS_START = '<!-- kivo:app-links:start';
const LINKS_END = '<!-- kivo:app-links:end -->';
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/** The app-link hosts of an environment file's text; none without a file or the key. */
export function appLinkHostsOf(environment: string | null): ListedHost[] {
  if (environment === null) return [];
  return parseHostList(parseEnvironment(environment).get(APP_LINK_HOSTS_KEY) ?? '');
}

function hostText(host: ListedHost): string {
  return host.port === null ? host.hostname : `${host.hostname}:${host.port}`;
}

/**
 * The manifest with one verified intent filter per host between its app-link markers (one per
 * host, since a filter's data entries combine: a port would apply to every host of the filter).
 */
export function withAndroidAppLinks(manifest: string, hosts: readonly ListedHost[]): string {
  const start = manifest.indexOf(LINKS_START);
  const end = manifest.indexOf(LINKS_END);
  if (start < 0 || end < start) throw new Error(`${ANDROID_MANIFEST} has lost its app-link markers`);
  const lineStart = manifest.lastIndexOf('\n', start) + 1;
  const indent = manifest.slice(lineStart, start);
  const startLineEnd = manifest.indexOf('\n', start);
  const filters = hosts.map((host) => {
    const port = host.port === null ? '' : ` android:port="${host.port}"`;
    return [
      `<intent-filter android:autoVerify="true">`,
      `    <action android:name="android.intent.action.VIEW" />`,
      `    <category android:name="android.intent.category.DEFAULT" />`,
      `    <category android:name="android.intent.category.BROWSABLE" />`,
      `    <data android:scheme="https" android:host="${host.hostname}"${port} android:pathPrefix="${APP_LINK_PATH_PREFIX}" />`,
      `</intent-filter>`,
    ]
      .map((line) => `${indent}${line}\n`)
      .join('');
  });
  return manifest.slice(0, startLineEnd + 1) + filters.join('') + indent + manifest.slice(end);
}

/**
 * The entitlements with "applinks:" entries for the hosts, or without the associated-domains
 * entitlement at all when there are none (signing refuses an entitlement the profile lacks).
 */
export function withAssociatedDomains(entitlements: string, hosts: readonly ListedHost[]): string {
  const without = entitlements.replace(
    new RegExp(
      `\\n[\\t ]*<key>${ASSOCIATED_DOMAINS.replace(/\./g, '\\.')}</key>\\s*<array>[\\s\\S]*?</array>`,
    ),
    '',
  );
  if (hosts.length === 0) return without;
  const close = without.lastIndexOf('</dict>');
  if (close < 0) throw new Error(`${IOS_ENTITLEMENTS} is not a property list`);
  const entries = hosts.map((host) => `\t\t<string>applinks:${hostText(host)}</string>\n`).join('');
  const block = `\t<key>${ASSOCIATED_DOMAINS}</key>\n\t<array>\n${entries}\t</array>\n`;
  return without.slice(0, close) + block + without.slice(close);
}

/** The Xcode project with the app's version and build number in every configuration. */
export function withIosVersion(project: string, version: string, build: string): string {
  return project
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${build};`);
}

export interface PhoneShellSync {
  readonly root: string;
  /** The environment file's text that the build ships; null when it ships none. */
  readonly environment: string | null;
  readonly version: string;
  readonly build: string;
  /** "android", "ios", "web" (nothing to write), or null for both phones. */
  readonly platform: string | null;
}

/** Writes what changed; answers the files written. */
export function syncPhoneShells(options: PhoneShellSync): string[] {
  if (options.platform === 'web') return [];
  const hosts = appLinkHostsOf(options.environment);
  const edits: [string, (text: string) => string][] = [];
  if (options.platform !== 'ios') edits.push([ANDROID_MANIFEST, (text) => withAndroidAppLinks(text, hosts)]);
  if (options.platform !== 'android') {
    edits.push([IOS_ENTITLEMENTS, (text) => withAssociatedDomains(text, hosts)]);
    edits.push([IOS_PROJECT, (text) => withIosVersion(text, options.version, options.build)]);
  }
  const written: string[] = [];
  for (const [file, edit] of edits) {
    const path = join(options.root, file);
    if (!existsSync(path)) continue;
    const before = readFileSync(path, 'utf8');
    const after = edit(before);
    if (after === before) continue;
    writeFileSync(path, after);
    written.push(file);
  }
  return written;
}

function main(): void {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const webDir = process.env.CAPACITOR_WEB_DIR ?? join(root, 'dist');
  const environmentPath = join(webDir, 'environment', '.env');
  const environment = existsSync(environmentPath) ? readFileSync(environmentPath, 'utf8') : null;
  const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string })
    .version;
  const platform = process.env.CAPACITOR_PLATFORM_NAME ?? null;
  if (platform === 'web') return;
  const written = syncPhoneShells({
    root,
    environment,
    version,
    build: process.env.KIVO_BUILD_NUMBER ?? '1',
    platform,
  });
  const hosts = appLinkHostsOf(environment).map(hostText);
  console.log(
    `Phone shells (${platform ?? 'android, ios'}): app-link hosts ${hosts.length === 0 ? 'none' : hosts.join(', ')}` +
      `${environment === null ? ' (the build ships no environment file)' : ''}; version ${version}; ` +
      `${written.length === 0 ? 'nothing changed' : `wrote ${written.join(', ')}`}`,
  );
}

if (process.argv[1]?.endsWith('phone_shells.ts')) main();
