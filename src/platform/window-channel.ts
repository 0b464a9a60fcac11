/** Messages between the windows (tabs) of the app open in one browser. */
export interface WindowChannel {
  /** Sends to every other window; the sender does not get its own message. */
  post(message: unknown): void;
  /** Calls `listener` with each message of another window, until the returned function is called. */
  listen(listener: (message: unknown) => void): () => void;
}
