import { settings } from '../../core/settings.js';

/** The service that hosts a video, as the back-end writes it in `videoSource`. */
export const VideoSource = {
  YOUTUBE: 'youtube',
  VIMEO: 'vimeo',
  STREAM_SHARK: 'streamshark',
} as const;

export type VideoSource = (typeof VideoSource)[keyof typeof VideoSource];

/** The hosts the embedded players are loaded from, each ending with "/". */
export interface VideoHosts {
  readonly youtubeBaseUrl: string;
  readonly vimeoPlayerBaseUrl: string;
  readonly vimeoBaseUrl: string;
  readonly streamSharkBaseUrl: string;
}

/** Minimal branding, no related videos, no search, no full-screen button, automatic start, endless loop. */
export const YOUTUBE_EMBED_QUERY =
  '?modestbranding=1&showinfo=0&rel=0&showsearch=0&fs=0&autoplay=1&loop=1&disablekb=1';

/** A recorded video of the library is watched whole: full screen allowed, played once. */
export const LIBRARY_YOUTUBE_QUERY = '?modestbranding=1&rel=0&autoplay=1';

/** Where a video is hosted: the service, its id there and, at StreamShark, the account it belongs to. */
export interface VideoRef {
  readonly videoSource?: string | null;
  readonly videoId?: string | number | null;
  readonly providerUsername?: string | null;
}

const text = (value: string | number | null | undefined): string => (value == null ? '' : String(value));

/**
 * The player address of a video; the empty address for any other source. The id and the user name go in
 * unchanged (they are the service's own identifiers).
 */
export function videoEmbedUrl(
  ref: VideoRef,
  hosts: VideoHosts = settings.video,
  youtubeQuery: string = YOUTUBE_EMBED_QUERY,
): string {
  const id = text(ref.videoId);
  switch (ref.videoSource) {
    case VideoSource.YOUTUBE:
      return `${hosts.youtubeBaseUrl}embed/${id}${youtubeQuery}`;
    case VideoSource.VIMEO:
      return `${hosts.vimeoPlayerBaseUrl}video/${id}`;
    case VideoSource.STREAM_SHARK:
      return `${hosts.streamSharkBaseUrl}r/e/${text(ref.providerUsername)}/${id}/embed`;
    default:
      return '';
  }
}

/** An exercise's video loops in the normal player, without its author line and title. */
export const EXERCISE_VIMEO_QUERY = '?background=0&autoplay=1&loop=1&byline=0&title=0';

/** The player address of an exercise's video: YouTube or Vimeo only, the empty address for any other source. */
export function exerciseEmbedUrl(
  ref: VideoRef | null | undefined,
  hosts: VideoHosts = settings.video,
): string {
  switch (ref?.videoSource) {
    case VideoSource.YOUTUBE:
      return videoEmbedUrl(ref, hosts);
    case VideoSource.VIMEO:
      return `${videoEmbedUrl(ref, hosts)}${EXERCISE_VIMEO_QUERY}`;
    default:
      return '';
  }
}

/** Whether the source carries a live chat beside its video. */
export function hasChat(source: string | null | undefined): boolean {
  return source === VideoSource.VIMEO || source === VideoSource.STREAM_SHARK;
}

/** The live chat address of a stream; the empty address for a source without a chat. */
export function chatEmbedUrl(ref: VideoRef, hosts: VideoHosts = settings.video): string {
  const id = text(ref.videoId);
  switch (ref.videoSource) {
    case VideoSource.VIMEO:
      return `${hosts.vimeoBaseUrl}live-chat/${id}`;
    case VideoSource.STREAM_SHARK:
      return `${hosts.streamSharkBaseUrl}r/e/${text(ref.providerUsername)}/${id}/comment`;
    default:
      return '';
  }
}
