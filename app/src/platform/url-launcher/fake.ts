import { isOpenableUrl, type UrlLauncherPort } from './port';

/** Records the links it opened; set `result` to false to play a device without a handler. */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];
  result = true;

  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url) || !this.result) return false;
    this.opened.push(url);
    return true;
  }
}
