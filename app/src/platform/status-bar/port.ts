/** The tone of the status bar's icons: "light" over the blue brand bands and dark pages. */
export type IkonStatusBar = 'light' | 'dark';

export interface StatusBarPort {
  setIkon(tone: IkonStatusBar): Promise<void>;
}
