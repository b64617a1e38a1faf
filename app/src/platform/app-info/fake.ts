import type { AppInfo, AppInfoPort } from './port';

/** Answers `info`, or fails with `failure` when that is set; counts the calls. */
export class FakeAppInfo implements AppInfoPort {
  info: AppInfo = { version: '1.0.0', build: '1' };
  failure: Error | null = null;
  calls = 0;

  async getInfo(): Promise<AppInfo> {
    this.calls += 1;
    if (this.failure) throw this.failure;
    return this.info;
  }
}
