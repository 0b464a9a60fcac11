/** One live stream as the back-end lists it. */
export interface LiveStreaming {
  id?: number;
  name: string;
  des: string;
  /** ISO 8601 date and time. */
  startDate: string;
  videoSource: string;
  attributes: {
    videoId?: string | null;
    /** The account at StreamShark; other sources do not use it. */
    providerUsername?: string | null;
    [key: string]: unknown;
  };
}

/** One recorded video of the library. */
export interface Media {
  id: number;
  name: string;
  des: string;
  /** ISO 8601 date and time. */
  startDate: string;
  videoSource: string;
  videoId: string;
}
