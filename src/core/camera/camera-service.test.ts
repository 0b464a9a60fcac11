/*
 * Checks CameraService against a hand-made camera whose answer each test supplies as a function.
 * The set-up records every options object that reaches getPicture and hands that list out live,
 * together with mocked log methods, so a test calls the service first and then reads what was
 * asked or logged. The cases follow the options through their merge with the defaults, and a
 * failure through logging to the caller, who must receive the very same value.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Camera, CameraOptions } from '../../platform/camera.js';
import { CameraService } from './camera-service.js';

function setUp(answer: () => Promise<string>) {
  const asked: CameraOptions[] = [];
  const camera: Camera = {
    getPicture: (options) => {
      asked.push(options);
      return answer();
    },
    windowSize: () => ({ width: 390, height: 844 }),
  };
  const logger = { warn: vi.fn(), error: vi.fn() };
  return { service: new CameraService(camera, logger), asked, logger };
}

describe('CameraService', () => {
  it('asks with the defaults, the caller replacing them one by one, and gives a plain JPEG data URL', async () => {
    const { service, asked } = setUp(() => Promise.resolve('/9j/4AAQ'));
    await expect(service.getPictureFromCamera()).resolves.toBe('data:image/jpeg;base64,/9j/4AAQ');
    // The undefined width must not overwrite the default: undefined members are dropped before the
    // merge, so this request still carries 390 while quality goes from 80 to 50.
    await service.getPictureFromCamera({ quality: 50, targetWidth: undefined });
    expect(asked).toEqual([
      {
        quality: 80,
        source: 'camera',
        result: 'base64',
        encoding: 'jpeg',
        media: 'picture',
        correctOrientation: true,
        targetWidth: 390,
        targetHeight: 844,
      },
      expect.objectContaining({ quality: 50, source: 'camera', targetWidth: 390 }),
    ]);
  });

  it('picks from the gallery whatever the options say', async () => {
    const { service, asked } = setUp(() => Promise.resolve('AAAA'));
    await expect(service.getPictureFromGallery({ source: 'camera' })).resolves.toBe(
      'data:image/jpeg;base64,AAAA',
    );
    expect(asked[0].source).toBe('gallery');
  });

  // The cancellation is a bare string because it is recognised by strict equality; an Error
  // holding the same text would be logged as an error.
  it.each([
    ['a cancelled chooser', 'No Image Selected', 'warn'],
    ['any other failure', new Error('Unable to load image'), 'error'],
  ] as const)('passes %s on unchanged and logs it as %s', async (_case, failure, level) => {
    const { service, logger } = setUp(() => Promise.reject(failure));
    const error = await service.getPictureFromCamera().catch((e: unknown) => e);
    expect(error).toBe(failure);
    expect(logger[level]).toHaveBeenCalledWith(service, 'startCamera', failure);
    expect(logger[level === 'warn' ? 'error' : 'warn']).not.toHaveBeenCalled();
    expect(CameraService.isNoImageSelected(error)).toBe(level === 'warn');
  });
});
