import { HMS_SERVICE_MISSING, type HmsAvailability } from './index';

/**
 * The browser has no Huawei services. Tests override the result with "?hms=<code>" in the page address
 * or the storage entry "sandbox.hms"; the value "fail" makes the check itself fail.
 */
export class SandboxHmsAvailability implements HmsAvailability {
  async isHuaweiMobileServicesAvailable() {
    const forced =
      new URLSearchParams(window.location.search).get('hms') ?? window.localStorage.getItem('sandbox.hms');
    if (forced === null) return HMS_SERVICE_MISSING;
    if (forced === 'fail') throw new Error('availability service unreachable');
    const code = Number(forced);
    if (!Number.isInteger(code)) throw new Error(`bad availability code "${forced}"`);
    return code;
  }
}
