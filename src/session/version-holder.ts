/** The application version text, read once at start-up and shown by the settings screen. */
export class VersionHolder {
  private version = '';

  set(version: string): void {
    this.version = version;
  }

  get(): string {
    return this.version;
  }
}
