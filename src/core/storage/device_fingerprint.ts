/*
 * Gives the device a fingerprint by hashing package, device and time-zone facts and storing the
 * result. `generate` looks in its own field, then in the preferences, and only then collects and
 * hashes the facts. A stored value therefore stays in force when the app version or the time zone
 * changes later.
 */
import { platform, type DeviceInfoService, type Digest, type Preferences } from '../platform/ports';

export const DEVICE_FINGERPRINT_KEY = 'device_fingerprint_v1';

export interface FingerprintSources {
  preferences: Preferences;
  deviceInfo: DeviceInfoService;
  digest: Digest;
  /** The local zone's current offset from UTC in minutes (east positive). */
  utcOffsetMinutes: () => number;
}

/**
 * `getTimezoneOffset` is UTC minus local time, -480 at UTC+8, so the sign is turned to give 480.
 */
const localUtcOffsetMinutes = (): number => -new Date().getTimezoneOffset();

/** A stable hash of installation and device facts; the preferences key is the cache that counts. */
export class DeviceFingerprint {
  private fingerprint = '';
  private readonly sources: FingerprintSources;

  constructor(sources: Partial<FingerprintSources> = {}) {
    const needsPlatform = !sources.preferences || !sources.deviceInfo || !sources.digest;
    // The installed platform is needed only when one of these three sources is missing;
    // `platform()` throws if none is installed.
    const p = needsPlatform ? platform() : null;
    this.sources = {
      preferences: sources.preferences ?? p!.preferences,
      deviceInfo: sources.deviceInfo ?? p!.deviceInfo,
      digest: sources.digest ?? p!.digest,
      utcOffsetMinutes: sources.utcOffsetMinutes ?? localUtcOffsetMinutes,
    };
  }

  async generate(): Promise<string> {
    if (this.fingerprint) return this.fingerprint;
    const stored = this.sources.preferences.getString(DEVICE_FINGERPRINT_KEY);
    if (stored) {
      this.fingerprint = stored;
      return stored;
    }
    const computed = await this._collectEntropy();
    // Stored before it is kept in the field: if storing fails, the call rejects and the next one
    // computes again.
    await this.sources.preferences.setString(DEVICE_FINGERPRINT_KEY, computed);
    this.fingerprint = computed;
    return computed;
  }

  async _collectEntropy(): Promise<string> {
    const { deviceInfo, digest, utcOffsetMinutes } = this.sources;
    const pkg = await deviceInfo.packageInfo();
    // Labels, separators and order all enter the hash; changing one gives a different fingerprint
    // wherever none is stored yet.
    let text = `app:${pkg.packageName}|ver:${pkg.version}|build:${pkg.buildNumber}`;
    try {
      const a = await deviceInfo.androidInfo();
      text +=
        `|android:${a.id}|model:${a.model}|brand:${a.brand}|manufacturer:${a.manufacturer}` +
        `|hardware:${a.hardware}|fingerprint:${a.fingerprint}|api:${a.sdkInt}`;
    } catch (error) {
      text += `|device_error:${String(error)}`;
    }
    // Whole hours, cut toward zero (+5:45 gives 5, -3:30 gives -3); "+ 0" turns -0 into 0.
    text += `|tz:${Math.trunc(utcOffsetMinutes() / 60) + 0}`;
    return digest.sha256Hex(text);
  }
}
