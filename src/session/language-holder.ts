/** The current interface language code, set by the application root on every language change. */
export class LanguageHolder {
  private lang = 'en';

  set(lang: string): void {
    this.lang = lang;
  }

  get(): string {
    return this.lang;
  }
}
