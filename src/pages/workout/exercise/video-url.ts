import { settings } from '../../../core/settings.js';
import type { GymExercise } from '../../../services/workout/training-records.js';

/** The texts with which the back-end names the services that host a video. */
export const VideoSource = {
  YOUTUBE: 'youtube',
  VIMEO: 'vimeo',
  STREAM_SHARK: 'streamshark',
} as const;

const YOUTUBE_QUERY = '?modestbranding=1&showinfo=0&rel=0&showsearch=0&fs=0&autoplay=1&loop=1&disablekb=1';
const VIMEO_QUERY = '?background=0&autoplay=1&loop=1&byline=0&title=0';

/** The embed address of an exercise's video; the empty address for a source the view does not play. */
export function exerciseVideoUrl(
  exercise: Pick<GymExercise, 'videoSource' | 'videoId'> | null | undefined,
  video: { youtubeBaseUrl: string; vimeoPlayerBaseUrl: string } = settings.video,
): string {
  const id = exercise?.videoId ?? '';
  switch (exercise?.videoSource) {
    case VideoSource.YOUTUBE:
      return `${video.youtubeBaseUrl}embed/${id}${YOUTUBE_QUERY}`;
    case VideoSource.VIMEO:
      return `${video.vimeoPlayerBaseUrl}video/${id}${VIMEO_QUERY}`;
    default:
      return '';
  }
}
