import { AsyncConfiguration } from '../commons/remote-config/async_configuration';
import { packageInfoFromPlatform, type PackageInfo } from '../platform/device/package_info';
import { locate } from './service_locator';

/** A version text that is not "major.minor.patch" with whole numbers. */
export class SemverParseError extends Error {
  static readonly typeName = 'SemverParseError';
  constructor(
    readonly text: string,
    reason: string,
  ) {
    super(`Cannot read the version "${text}": ${reason}`);
    this.name = SemverParseError.typeName;
  }
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * A version as major, minor and patch. Pieces after the third are ignored ("2.4.1.5" is 2.4.1);
 * every one of the three must be digits only, so "2.4.1+57" does not parse.
 */
export class Semver {
  static readonly typeName = 'Semver';
  private readonly _major: number;
  private readonly _minor: number;
  private readonly _patch: number;

  constructor(text: string) {
    const pieces = String(text).split('.');
    if (pieces.length < 3) throw new SemverParseError(text, 'it needs three pieces separated by "."');
    const [major, minor, patch] = pieces.slice(0, 3).map((piece, index) => {
      if (!WHOLE_NUMBER.test(piece)) {
        throw new SemverParseError(text, `piece ${index + 1} ("${piece}") is not a whole number`);
      }
      return Number.parseInt(piece, 10);
    });
    this._major = major;
    this._minor = minor;
    this._patch = patch;
    Object.freeze(this);
  }

  /** Strictly lower at the first of major, minor and patch that differs. */
  isLessThan(other: Semver): boolean {
    if (this._major !== other._major) return this._major < other._major;
    if (this._minor !== other._minor) return this._minor < other._minor;
    return this._patch < other._patch;
  }

  toString(): string {
    return `${this._major}.${this._minor}.${this._patch}`;
  }
}

/** The lowest version allowed to run, from remote configuration, against the installed one. */
export const AppVersion = {
  typeName: 'AppVersion',
  /** The remote-configuration key of the lowest version allowed to run. */
  remoteConfigKey: 'force_update_version',

  /** The required version; "0.0.0" when remote configuration has none. Fails when it does not parse. */
  async getForceUpdateVersion(): Promise<Semver> {
    const text = await locate(AsyncConfiguration).getString(AppVersion.remoteConfigKey, () => '0.0.0');
    return new Semver(text === '' ? '0.0.0' : text);
  },

  /** True when the installed version is below the required one. Fails when either does not parse. */
  async checkForceUpdateRequirement(
    packageInfo: () => Promise<PackageInfo> = packageInfoFromPlatform,
  ): Promise<boolean> {
    const required = await AppVersion.getForceUpdateVersion();
    const installed = new Semver((await packageInfo()).version);
    return installed.isLessThan(required);
  },
} as const;
