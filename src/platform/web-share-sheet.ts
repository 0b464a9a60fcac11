import type { ShareContent, ShareOutcome, ShareSheet } from './share-sheet.js';

type Sharing = Pick<Navigator, 'share' | 'canShare'>;

/** Long enough for the browser to have read a saved file before its address is released. */
const RELEASE_AFTER_MS = 60_000;

/**
 * The Web Share API, where the browser offers it with files (phones); elsewhere the files are saved as
 * downloads, so that the member always gets her picture.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly nav: Partial<Sharing> = globalThis.navigator,
    private readonly doc: Document = document,
  ) {}

  canShareImages(): boolean {
    return this.canShare([new File([], 'probe.jpg', { type: 'image/jpeg' })]);
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    const files = [...content.files];
    if (!this.canShare(files)) {
      for (const file of files) this.save(file);
      return 'saved';
    }
    try {
      await this.nav.share!({
        title: content.subject,
        text: content.message,
        url: new URL(content.url, this.doc.baseURI).href,
        files,
      });
      return 'shared';
    } catch (error) {
      // The member closed the sheet: nothing went wrong.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }

  private canShare(files: File[]): boolean {
    if (typeof this.nav.share !== 'function' || typeof this.nav.canShare !== 'function') return false;
    try {
      return this.nav.canShare({ files });
    } catch {
      return false;
    }
  }

  private save(file: File): void {
    const href = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = href;
    link.download = file.name;
    link.hidden = true;
    this.doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), RELEASE_AFTER_MS);
  }
}
