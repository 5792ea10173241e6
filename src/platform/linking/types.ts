/** The system URL opener: hands an address to whatever application takes it. */
export interface UrlOpener {
  /** Whether some application would take the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address outside the app; fails when nothing takes it. */
  openURL(url: string): Promise<void>;
}
