/*
 * Keeps each requested tone in call order, repeats included, for tests to read.
 */
import type { IkonStatusBar, StatusBarPort } from './port';

export class FakeStatusBar implements StatusBarPort {
  readonly tones: IkonStatusBar[] = [];
  async setIkon(tone: IkonStatusBar): Promise<void> {
    this.tones.push(tone);
  }
}
