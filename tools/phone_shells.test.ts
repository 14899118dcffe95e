/*
 * Checks the committed Android and iOS projects against the values the app itself uses, and
 * exercises the functions that rewrite those projects. The project files, the Capacitor config,
 * the package version and the return address are read once while the module loads, so a missing or
 * malformed file fails the whole suite before a test starts. A table of rows then compares what
 * was parsed with what the app expects. The second suite feeds the real manifest, entitlements and
 * Xcode project through the writers in memory and looks at the returned text; nothing is written
 * to disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { cardSessionCallbackAddress } from '../src/entities/payment_card_pipeline/card_session_callback';
import { DEEP_LINK_PREFIX } from '../src/commons/deeplinking/link_address';
import {
  ANDROID_MANIFEST,
  IOS_ENTITLEMENTS,
  IOS_PROJECT,
  appLinkHostsOf,
  withAndroidAppLinks,
  withAssociatedDomains,
  withIosVersion,
} from './phone_shells';

/**
 * Paths are relative to the working directory, so the tests have to be started from the repository
 * root.
 */
const root = process.cwd();
const read = (file: string): string => readFileSync(join(root, file), 'utf8');
const xml = (file: string): Document => parseXml(read(file));

function parseXml(text: string): Document {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  // DOMParser reports malformed XML as a parsererror element in the document it returns instead of
  // throwing. Without this check a broken file would look like one that merely lacks the searched
  // elements.
  const error = document.querySelector('parsererror');
  if (error) throw new Error(`not XML: ${error.textContent}`);
  return document;
}

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

/**
 * Turns one property-list element into a plain value, recursing through dict and array. Element
 * children leave out whitespace and comments, which is what makes the pairing in dict work. Tags
 * without a case of their own come back as their text.
 */
function plistValue(node: Element): Plist {
  const children = [...node.children];
  switch (node.tagName) {
    case 'dict': {
      const dict: Record<string, Plist> = {};
      // A dict alternates key and value elements, hence the step of two: for key A, true, key B,
      // string x, i = 0 gives A: true and i = 2 gives B: 'x'. A key without a value after it makes
      // the recursive call throw.
      for (let i = 0; i < children.length; i += 2)
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(node.textContent);
    default:
      return node.textContent ?? '';
  }
}

function readPlist(file: string): Record<string, Plist> {
  // The document element is the plist wrapper; its first element child is the top-level dict. The
  // cast is not checked at run time.
  return plistValue(xml(file).documentElement.children[0]) as Record<string, Plist>;
}

const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Looks the attribute up by namespace, so names are passed without the "android:" prefix. An
 * absent attribute gives null, which the custom scheme row and the port comparisons rely on.
 */
const attr = (element: Element, name: string): string | null => element.getAttributeNS(ANDROID, name);

const manifest = xml(ANDROID_MANIFEST);
const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((e) => attr(e, 'name'));
/**
 * Keeps the filters that open addresses; a filter with just the launcher action drops out here.
 */
const viewFilters = [...manifest.querySelectorAll('activity > intent-filter')].filter((filter) =>
  [...filter.querySelectorAll('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
);
const filterData = viewFilters.map((filter) => ({
  autoVerify: attr(filter, 'autoVerify') === 'true',
  browsable: [...filter.querySelectorAll('category')].some(
    (c) => attr(c, 'name') === 'android.intent.category.BROWSABLE',
  ),
  data: [...filter.querySelectorAll('data')].map((d) => ({
    scheme: attr(d, 'scheme'),
    host: attr(d, 'host'),
    port: attr(d, 'port'),
    pathPrefix: attr(d, 'pathPrefix'),
  })),
}));
const strings = Object.fromEntries(
  [...xml('android/app/src/main/res/values/strings.xml').querySelectorAll('string')].map((s) => [
    s.getAttribute('name'),
    s.textContent,
  ]),
);
const resolve = (value: string | null): string | null =>
  value?.startsWith('@string/') ? strings[value.slice('@string/'.length)] : value;
const networkConfig = (file: string) => {
  const document = xml(file);
  return {
    base: document.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted'),
    cleartext: [...document.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')].map(
      (d) => d.textContent,
    ),
  };
};
/**
 * The Gradle and Xcode files are not XML, so they are kept as text and searched with regular
 * expressions; reformatting a matched line can fail a row although its value is unchanged.
 */
const gradle = read('android/app/build.gradle');
const info = readPlist('ios/App/App/Info.plist');
const entitlements = readPlist(IOS_ENTITLEMENTS);
const project = read(IOS_PROJECT);
/**
 * Flattens the schemes of the URL types in file order, and the row below compares that order too.
 */
const urlSchemes = (info.CFBundleURLTypes as Record<string, Plist>[]).flatMap(
  (type) => type.CFBundleURLSchemes as string[],
);

const appId = capacitorConfig.appId!;
const version = (JSON.parse(read('package.json')) as { version: string }).version;
/**
 * The URL constructor throws unless the address is absolute. Its protocol keeps the trailing
 * colon, which is why comparisons add or cut one.
 */
const returnAddress = new URL(cardSessionCallbackAddress(appId, { native: true, origin: null }));
const ownScheme = DEEP_LINK_PREFIX.replace('://', '');
/** The environment file the last build shipped: the hosts `npx cap sync` wrote come from it. */
const shippedEnvironment = join(root, 'dist/environment/.env');
/**
 * Expected hosts depend on the local dist folder. Without a build the list is empty and the
 * projects must claim no app links; after a build with hosts, the app-link rows pass once the sync
 * has written the same hosts.
 */
const appLinkHosts = appLinkHostsOf(
  existsSync(shippedEnvironment) ? readFileSync(shippedEnvironment, 'utf8') : null,
);

describe('the phone projects carry what the app needs of each platform', () => {
  // The actual value is a function so that an error while reading it fails its own row instead of
  // the building of the table. Rows using matchAll collect each occurrence, so one build
  // configuration that differs from the other shows up.
  const entries: [entry: string, where: string, actual: () => unknown, expected: unknown][] = [
    ['application id', 'android/app/build.gradle', () => /applicationId "([^"]+)"/.exec(gradle)?.[1], appId],
    ['application name', 'android strings.xml', () => strings.app_name, capacitorConfig.appName],
    [
      'version from the app',
      'android/app/build.gradle',
      () => /versionName (\S+)/.exec(gradle)?.[1],
      'kivoPackage.version',
    ],
    [
      'camera (identity documents, licence, identity check)',
      'AndroidManifest.xml',
      () => permissions.includes('android.permission.CAMERA'),
      true,
    ],
    [
      'location when in use (the map)',
      'AndroidManifest.xml',
      () =>
        ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'].every((p) =>
          permissions.includes(`android.permission.${p}`),
        ),
      true,
    ],
    [
      'notifications',
      'AndroidManifest.xml',
      () => permissions.includes('android.permission.POST_NOTIFICATIONS'),
      true,
    ],
    [
      'custom scheme',
      'AndroidManifest.xml',
      () =>
        filterData.some((f) => f.browsable && f.data.some((d) => d.scheme === ownScheme && d.host === null)),
      true,
    ],
    [
      'return addresses (card verification, checkout)',
      'AndroidManifest.xml',
      () =>
        filterData.some(
          (f) =>
            f.browsable &&
            f.data.some(
              (d) =>
                `${resolve(d.scheme)}:` === returnAddress.protocol && resolve(d.host) === returnAddress.host,
            ),
        ),
      true,
    ],
    [
      'app links, verified',
      'AndroidManifest.xml',
      () => filterData.filter((f) => f.autoVerify).map((f) => f.data),
      appLinkHosts.map((h) => [{ scheme: 'https', host: h.hostname, port: h.port, pathPrefix: '/goto' }]),
    ],
    [
      'network configuration',
      'AndroidManifest.xml',
      () => attr(manifest.querySelector('application')!, 'networkSecurityConfig'),
      '@xml/network_security_config',
    ],
    [
      'cleartext off',
      'main network_security_config.xml',
      () => networkConfig('android/app/src/main/res/xml/network_security_config.xml'),
      { base: 'false', cleartext: [] },
    ],
    [
      'cleartext only to the loopback, debug',
      'debug network_security_config.xml',
      () => networkConfig('android/app/src/debug/res/xml/network_security_config.xml'),
      { base: 'false', cleartext: ['127.0.0.1', 'localhost'] },
    ],
    [
      'cleartext off before network configurations, release',
      'android/app/build.gradle',
      () => /release \{\s*manifestPlaceholders = \[usesCleartextTraffic: "false"\]/.test(gradle),
      true,
    ],
    [
      'bundle id',
      'project.pbxproj',
      () => [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]),
      [appId, appId],
    ],
    ['display name', 'Info.plist', () => info.CFBundleDisplayName, capacitorConfig.appName],
    [
      'version from the app',
      'project.pbxproj',
      () => [...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]),
      [version, version],
    ],
    [
      'camera usage text',
      'Info.plist',
      () => typeof info.NSCameraUsageDescription === 'string' && info.NSCameraUsageDescription.length > 20,
      true,
    ],
    [
      'photo library usage text',
      'Info.plist',
      () =>
        typeof info.NSPhotoLibraryUsageDescription === 'string' &&
        info.NSPhotoLibraryUsageDescription.length > 20,
      true,
    ],
    [
      'location when in use usage text',
      'Info.plist',
      () =>
        typeof info.NSLocationWhenInUseUsageDescription === 'string' &&
        info.NSLocationWhenInUseUsageDescription.length > 20,
      true,
    ],
    ['background pushes', 'Info.plist', () => info.UIBackgroundModes, ['remote-notification']],
    ['push entitlement', 'App.entitlements', () => entitlements['aps-environment'], 'development'],
    [
      'entitlements signed in',
      'project.pbxproj',
      () => [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]),
      ['App/App.entitlements', 'App/App.entitlements'],
    ],
    [
      'custom scheme and return scheme',
      'Info.plist',
      () => urlSchemes,
      [ownScheme, returnAddress.protocol.slice(0, -1)],
    ],
    [
      'cleartext off',
      'Info.plist',
      () => info.NSAppTransportSecurity,
      {
        NSAllowsArbitraryLoads: false,
        NSAllowsArbitraryLoadsInWebContent: false,
        NSAllowsLocalNetworking: false,
      },
    ],
    [
      'associated domains',
      'App.entitlements',
      () => entitlements['com.apple.developer.associated-domains'],
      appLinkHosts.length === 0
        ? undefined
        : appLinkHosts.map((h) => `applinks:${h.hostname}${h.port === null ? '' : `:${h.port}`}`),
    ],
  ];

  it.each(entries)('%s (%s)', (_entry, _where, actual, expected) => {
    // toEqual lets the associated-domains row expect undefined when there are no hosts, which is
    // what an absent key yields.
    expect(actual()).toEqual(expected);
  });

  it('the return address is the package id as scheme and host, which the projects register', () => {
    // URL parsing lower-cases the scheme, so this equality also requires an app id without
    // capitals.
    expect(returnAddress.protocol).toBe(`${appId}:`);
    expect(returnAddress.host).toBe(appId);
    expect(strings.custom_url_scheme).toBe(appId);
  });
});

describe('the app-link hosts written from the environment', () => {
  // Stray spaces and a trailing comma are deliberate: the list must still come out as two hosts,
  // with no empty third one.
  const environment =
    'apiUrl=https://api.kivo.example\nappLinkHosts=kivo.example, links.kivo.example:8443 ,\n';
  const hosts = appLinkHostsOf(environment);
  // The files on disk may already hold hosts from a sync, so the later comparisons start from a
  // version emptied by the writer, not from this text.
  const committedManifest = read(ANDROID_MANIFEST);
  const committedEntitlements = read(IOS_ENTITLEMENTS);

  it('reads the hosts the link intake reads, with their ports, and none without a file', () => {
    expect(hosts).toEqual([
      { hostname: 'kivo.example', port: null },
      { hostname: 'links.kivo.example', port: '8443' },
    ]);
    expect(appLinkHostsOf(null)).toEqual([]);
    expect(appLinkHostsOf('apiUrl=https://api.kivo.example')).toEqual([]);
  });

  it('gives each host a verified https filter for goto links, and goes back when they leave', () => {
    const written = withAndroidAppLinks(committedManifest, hosts);
    const verified = [...parseXml(written).querySelectorAll('intent-filter')].filter(
      (f) => attr(f, 'autoVerify') === 'true',
    );
    expect(
      verified.map((f) =>
        [...f.querySelectorAll('data')].map((d) => [
          attr(d, 'scheme'),
          attr(d, 'host'),
          attr(d, 'port'),
          attr(d, 'pathPrefix'),
        ]),
      ),
    ).toEqual([
      [['https', 'kivo.example', null, '/goto']],
      [['https', 'links.kivo.example', '8443', '/goto']],
    ]);
    // A second run must change nothing, because the sync skips files whose text stays the same. It
    // holds since the writer replaces everything between the marker lines rather than adding to
    // it.
    expect(withAndroidAppLinks(written, hosts)).toBe(written);
    expect(withAndroidAppLinks(written, appLinkHostsOf(null))).toBe(
      withAndroidAppLinks(committedManifest, []),
    );
  });

  it('fails loudly when the manifest lost its markers, instead of dropping the links', () => {
    // Neither marker is found, so the start index is -1 and the writer throws before building any
    // filter.
    expect(() => withAndroidAppLinks('<manifest/>', hosts)).toThrow(/app-link markers/);
  });

  it('lists the hosts as associated domains, and removes the entitlement when there are none', () => {
    const written = withAssociatedDomains(committedEntitlements, hosts);
    // Parsing the result also proves that the inserted block left the file well-formed.
    const parsed = plistValue(parseXml(written).documentElement.children[0]) as Record<string, Plist>;
    expect(parsed['com.apple.developer.associated-domains']).toEqual([
      'applinks:kivo.example',
      'applinks:links.kivo.example:8443',
    ]);
    expect(parsed['aps-environment']).toBe('development');
    // The old block is removed together with the line break before it, then inserted anew ahead of
    // the last closing dict, so the text comes back identical.
    expect(withAssociatedDomains(written, hosts)).toBe(written);
    expect(withAssociatedDomains(written, [])).toBe(withAssociatedDomains(committedEntitlements, []));
    // Searching the raw text catches a leftover key that a parsed lookup could miss.
    expect(withAssociatedDomains(written, [])).not.toContain('associated-domains');
  });

  it('sets the version and build number in every configuration of the Xcode project', () => {
    const written = withIosVersion(read(IOS_PROJECT), '2.3.4', '57');
    // Two entries with the new value show that the replacement did not stop at the first match.
    expect([...written.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([
      '2.3.4',
      '2.3.4',
    ]);
    expect([...written.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([
      '57',
      '57',
    ]);
  });
});
