/** What the push token registration and the start-up log say about the device. */
export interface DeviceInfo {
  readonly platform: string;
  readonly osVersion: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly serial: string;
  readonly uuid: string;
}

/** The parts of the browser the device checks read; tests hand in their own. */
export interface DeviceEnvironment {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  readonly languages: readonly string[];
  /** True when the client runs from the home screen (standalone display mode). */
  readonly standalone: boolean;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  readonly document: Document | null;
}

const UUID_KEY = 'vlm-device-uuid';

function browserEnvironment(): DeviceEnvironment {
  const nav = globalThis.navigator;
  const win = globalThis.window as (Window & { navigator: Navigator & { standalone?: boolean } }) | undefined;
  let storage: DeviceEnvironment['storage'] = null;
  try {
    storage = win?.localStorage ?? null;
  } catch {
    storage = null;
  }
  return {
    userAgent: nav?.userAgent ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    languages: nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [],
    standalone:
      win?.navigator.standalone === true ||
      (win?.matchMedia?.('(display-mode: standalone)').matches ?? false),
    storage,
    document: win?.document ?? null,
  };
}

/**
 * Platform checks and device information. "A device" is the installed phone app: the client launched from the
 * home screen of a phone or tablet; everything else is a web browser.
 */
export class Device {
  private uuidValue: string | null = null;

  constructor(private readonly env: DeviceEnvironment = browserEnvironment()) {}

  isIos(): boolean {
    const ua = this.env.userAgent;
    // iPadOS reports itself as a Mac; its touch screen gives it away.
    return /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && this.env.maxTouchPoints > 1);
  }

  isAndroid(): boolean {
    return /Android/.test(this.env.userAgent);
  }

  /** A phone or tablet, whether in a browser tab or installed. */
  isHandheld(): boolean {
    return this.isIos() || this.isAndroid() || /Mobi/.test(this.env.userAgent);
  }

  /** The installed phone app, as opposed to a web browser. */
  isDevice(): boolean {
    return this.env.standalone && this.isHandheld();
  }

  /**
   * The screens' check for what only the installed phone app offers (the camera, the share bar): launched from
   * the home screen of a phone or tablet (standalone display mode, or the iOS home-screen app).
   */
  isMobile(): boolean {
    return this.isDevice();
  }

  /** Names of the platforms the client runs on, for the start-up log. */
  platforms(): string[] {
    const names: string[] = [];
    if (this.isHandheld()) names.push('mobile');
    if (this.isIos()) names.push('ios');
    if (this.isAndroid()) names.push('android');
    if (this.env.standalone) names.push('pwa');
    names.push(this.isDevice() ? 'hybrid' : this.isHandheld() ? 'mobileweb' : 'desktop');
    return names;
  }

  /** The device's language code, such as "it" for "it-IT"; "en" when the browser tells none. */
  languageCode(): string {
    const tag = this.env.languages[0] ?? 'en';
    return tag.split(/[-_]/)[0].toLowerCase();
  }

  info(): DeviceInfo {
    const ua = this.env.userAgent;
    const platform = this.isIos() ? 'ios' : this.isAndroid() ? 'android' : 'web';
    let osVersion = '';
    let model = '';
    let manufacturer = '';
    if (this.isIos()) {
      osVersion = /OS (\d+(?:[_.]\d+)*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? '';
      model = /iPad/.test(ua) || /Macintosh/.test(ua) ? 'iPad' : /iPod/.test(ua) ? 'iPod' : 'iPhone';
      manufacturer = 'Apple';
    } else if (this.isAndroid()) {
      osVersion = /Android (\d+(?:\.\d+)*)/.exec(ua)?.[1] ?? '';
      model = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(ua)?.[1]?.trim() ?? '';
      manufacturer = /SM-|Samsung/i.test(model) ? 'samsung' : /Pixel/.test(model) ? 'Google' : '';
    } else {
      osVersion = /Windows NT [\d.]+|Mac OS X [\d_]+|Linux|CrOS/.exec(ua)?.[0]?.replace(/_/g, '.') ?? '';
    }
    return { platform, osVersion, manufacturer, model, serial: 'unknown', uuid: this.uuid() };
  }

  /** Resolves once the page is ready to be worked on. */
  ready(): Promise<void> {
    const doc = this.env.document;
    if (doc?.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  /** The colour of the browser's header and of the status bar on Android. */
  setHeaderColor(color: string): void {
    this.env.document?.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  }

  /** A random identifier of this installation, kept across starts. */
  private uuid(): string {
    if (this.uuidValue) return this.uuidValue;
    let value: string | null = null;
    try {
      value = this.env.storage?.getItem(UUID_KEY) ?? null;
      if (!value) {
        value = globalThis.crypto?.randomUUID?.() ?? randomId();
        this.env.storage?.setItem(UUID_KEY, value);
      }
    } catch {
      value ??= randomId();
    }
    this.uuidValue = value;
    return value;
  }
}

function randomId(): string {
  return Array.from({ length: 4 }, () => Math.random().toString(16).slice(2, 10)).join('-');
}
