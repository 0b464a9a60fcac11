/*
 * Checks the exercise player addresses against the hosts in the application settings, since no
 * hosts are passed; changing those settings changes the addresses expected here.
 */
import { describe, expect, it } from 'vitest';
import { exerciseEmbedUrl } from './video-source.js';

describe('exercise video address', () => {
  // StreamShark has a player address in `videoEmbedUrl`, but the exercise switch has no case for
  // it. A null exercise reaches the same default through `?.`.
  it.each<[string, { videoSource?: string | null; videoId?: string | null } | null, string]>([
    [
      'YouTube',
      { videoSource: 'youtube', videoId: 'aclHkVaku9U' },
      'https://www.youtube-nocookie.com/embed/aclHkVaku9U?modestbranding=1&showinfo=0&rel=0&showsearch=0&fs=0&autoplay=1&loop=1&disablekb=1',
    ],
    [
      'Vimeo',
      { videoSource: 'vimeo', videoId: '318421867' },
      'https://player.vimeo.com/video/318421867?background=0&autoplay=1&loop=1&byline=0&title=0',
    ],
    ['StreamShark, not played here', { videoSource: 'streamshark', videoId: 'x' }, ''],
    ['a source named in capitals', { videoSource: 'YOUTUBE', videoId: 'x' }, ''],
    ['no source', { videoId: 'x' }, ''],
    ['no exercise', null, ''],
  ])('%s', (_case, exercise, url) => {
    expect(exerciseEmbedUrl(exercise)).toBe(url);
  });
});
