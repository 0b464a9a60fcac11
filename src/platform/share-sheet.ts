/** What is handed to the share sheet. */
export interface ShareContent {
  readonly message: string;
  readonly subject: string;
  readonly files: readonly File[];
  /** An address; a relative one is taken from the app's own. */
  readonly url: string;
}

/** How a share ended: handed to an app, saved on the phone instead, or given up by the member. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

/** The phone's share sheet. */
export interface ShareSheet {
  /** True when pictures can go to the share sheet; otherwise `share` saves them. */
  canShareImages(): boolean;
  /** Shares the content, or, where the browser cannot share files, saves the files (a download). */
  share(content: ShareContent): Promise<ShareOutcome>;
}
