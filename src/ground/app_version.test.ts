/*
 * Checks how version texts are parsed and ordered, and how the installed and required versions
 * decide whether an update is required. The installed version comes from a reader passed to the
 * check, the required one from an AsyncConfiguration stub in the service locator, so withRequired
 * must finish before the check is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppVersion, Semver, SemverParseError } from './app_version';
import { AsyncConfiguration } from '../commons/remote-config/async_configuration';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from './service_locator';
import type { PackageInfo } from '../platform/device/package_info';

const installed = (version: string) => async (): Promise<PackageInfo> => ({
  appName: 'Kivo',
  packageName: 'nz.kivo.app',
  version,
  buildNumber: '1',
});

async function withRequired(value: string | null): Promise<void> {
  const locator = new ServiceLocator();
  await setServiceLocator(locator);
  locator.registerSingleton(AsyncConfiguration, {
    // A null value plays an unset key: the stub answers with the caller's own default, or an empty
    // string if none is given.
    getString: async (_key: string, orElse?: () => string) => (value === null ? (orElse?.() ?? '') : value),
  } as unknown as AsyncConfiguration);
}

afterEach(() => clearServiceLocatorForTests());

describe('Semver', () => {
  // Pieces compare as numbers, so 1.2.3 is lower than 1.10.0 because 2 < 10, although as text "10"
  // sorts before "2".
  it.each([
    ['2.4.0', '2.4.1', true],
    ['2.4.1', '2.4.1', false],
    ['3.0.0', '2.9.9', false],
    ['1.2.3', '1.10.0', true],
    ['1.10.0', '1.2.3', false],
    ['0.0.0', '0.0.1', true],
    ['2.4.1.5', '2.4.2', true],
  ])('%s is lower than %s: %s', (a, b, lower) => {
    expect(new Semver(a).isLessThan(new Semver(b))).toBe(lower);
  });

  it('reads three pieces and ignores the rest; its text is major.minor.patch', () => {
    expect(String(new Semver('2.4.1.5'))).toBe('2.4.1');
    expect(String(new Semver('10.02.3'))).toBe('10.2.3');
  });

  // Surrounding spaces are refused too, so callers get no trimming.
  it.each(['2.4.1+57', '2.4', '', '2..1', 'a.b.c', '1.2.-3', ' 1.2.3', '1.2.3 '])(
    'refuses "%s" with an error naming the text',
    (text) => {
      expect(() => new Semver(text)).toThrow(SemverParseError);
      expect(() => new Semver(text)).toThrow(`"${text}"`);
    },
  );
});

describe('AppVersion', () => {
  it.each([
    ['0.1.0', '0.2.0', true],
    ['0.1.0', '0.1.0', false],
    ['0.1.0', null, false],
  ])('installed %s, required %s: update required %s', async (version, required, expected) => {
    await withRequired(required);
    await expect(AppVersion.checkForceUpdateRequirement(installed(version))).resolves.toBe(expected);
  });

  it('fails when either version does not read', async () => {
    await withRequired('2.4.1+57');
    await expect(AppVersion.checkForceUpdateRequirement(installed('2.4.1'))).rejects.toThrow(
      SemverParseError,
    );
    // Each call installs a fresh locator, so this readable requirement replaces the bad one and
    // leaves "dev" as the only cause.
    await withRequired('2.4.1');
    await expect(AppVersion.checkForceUpdateRequirement(installed('dev'))).rejects.toThrow('"dev"');
  });
});
