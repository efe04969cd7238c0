/** The process-wide SOS service; for now it keeps the API base URL it is handed. */
export class SosService {
  private static shared: SosService | null = null;

  /** The process-wide service, made on first use. */
  static get instance(): SosService {
    SosService.shared ??= new SosService();
    return SosService.shared;
  }

  private _baseUrl = '';

  /** The API base URL without trailing slashes; "" until configured. */
  get baseUrl(): string {
    return this._baseUrl;
  }

  /** Keeps the base URL without trailing slashes. */
  setBaseUrl(url: string): void {
    this._baseUrl = url.trim().replace(/\/+$/, '');
  }

  /** Takes the API base URL to use; never fails. */
  async configure(baseUrl: string): Promise<void> {
    try {
      this.setBaseUrl(baseUrl);
    } catch (error) {
      console.debug('SOS configuration failed', String(error));
    }
  }
}
