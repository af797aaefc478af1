/** Texts of the appFrame area, one accessor per text. */
export interface AppFrameMessages {
  readonly appANewVersionIsReady: string;
  readonly appReload: string;
  readonly appSomethingWentWrong: string;
}
