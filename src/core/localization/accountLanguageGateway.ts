/** What the language controller needs of the account: storing its interface language. */
export interface AccountLanguageGateway {
  /** A language code, or "auto" for the device's language. */
  updateInterfaceLanguage(value: string): Promise<void>;
}
