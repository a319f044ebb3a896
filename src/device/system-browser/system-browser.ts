/** Opens an address outside the app: the system browser, which may hand it to a store app. */
export abstract class SystemBrowser {
  abstract open(url: string): void;
}
