/*
 * Mounts the exercise modal in a DOM and checks what it renders: which step buttons are disabled,
 * which bullet is current, the address given to the video frame, and the information panel. The
 * helpers read the modal's shadow root afresh on each call, so a test can step, await the update
 * and ask again. A translator is the one service these tests install.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type AppServices, installServices } from '../../../app-services.js';
import type { GymCircuitDetail } from '../../../services/workout/training-records.js';
import { catalogueTranslator } from '../../../testing/catalogue-translator.js';
import type { ExerciseModal } from './exercise-modal.js';
import './exercise-modal.js';

/**
 * Derives the texts and the video id from the row's id, so that what is rendered tells which row
 * is showing: row 4 is named "Esercizio 4" and plays "v4".
 */
const row = (id: number, videoSource: string, equipment: string[] = []): GymCircuitDetail => ({
  id,
  order: id,
  gymExercise: {
    id: id * 10,
    name: `Esercizio ${id}`,
    executionDes: `Come si fa ${id}`,
    videoSource,
    videoId: `v${id}`,
    equipments: equipment.map((name, i) => ({ item: { id: i, name } })),
  },
});
/**
 * Neighbouring rows differ in source, so a step from index 3 to index 2 must change the player as
 * well as the video id. Row 4 alone has equipment.
 */
const FIVE = [
  row(1, 'youtube'),
  row(2, 'vimeo'),
  row(3, 'youtube'),
  row(4, 'vimeo', ['Tappetino', 'Manubri']),
  row(5, 'streamshark'),
];

// The modal reads the translator while it is being constructed, so this must run before the first
// element is created.
beforeAll(() => installServices({ translator: catalogueTranslator('en') } as unknown as AppServices));

/**
 * Sets the properties before attaching, so the first render already sees them. An omitted index is
 * written as undefined over the constructor's 0, which puts the modal's own fallback to the test.
 */
async function open(
  exercises: GymCircuitDetail[] | undefined,
  currentIndex?: number,
): Promise<ExerciseModal> {
  const modal = document.createElement('vlm-exercise-modal');
  Object.assign(modal, { exercises, currentIndex });
  document.body.append(modal);
  await modal.updateComplete;
  return modal;
}

const root = (m: ExerciseModal) => m.shadowRoot as ShadowRoot;
const step = (m: ExerciseModal, which: 'prev' | 'next') =>
  root(m).querySelector(`vlm-button.${which}`) as HTMLElement & { disabled: boolean };
const frame = (m: ExerciseModal) =>
  root(m).querySelector('vlm-frame') as (HTMLElement & { src: string; allow: string }) | null;
/**
 * The position of the current bullet, or -1 when none is marked.
 */
const current = (m: ExerciseModal) =>
  [...root(m).querySelectorAll('.bullet')].findIndex((b) => b.getAttribute('aria-current') === 'true');

describe('ExerciseModal', () => {
  it.each<[string, GymCircuitDetail[], number, boolean, boolean]>([
    ['first of five', FIVE, 0, true, false],
    ['last of five', FIVE, 4, false, true],
    ['a single row', [FIVE[0]], 0, true, true],
  ])('on the %s: previous disabled %s, next disabled %s', async (_case, rows, index, prev, next) => {
    const m = await open(rows, index);
    expect([step(m, 'prev').disabled, step(m, 'next').disabled]).toEqual([prev, next]);
    m.remove();
  });

  it('opens at the row given, plays its video, and keeps the information choice while stepping', async () => {
    const m = await open(FIVE, 3);
    expect(current(m)).toBe(3);
    expect(frame(m)?.src).toBe(
      'https://player.vimeo.com/video/v4?background=0&autoplay=1&loop=1&byline=0&title=0',
    );
    expect(frame(m)?.allow).toBe('accelerometer; autoplay; encrypted-media; gyroscope');
    const info = root(m).querySelector('.info');
    expect([...(info?.children ?? [])].map((el) => el.textContent)).toEqual([
      'Esercizio 4',
      'Tappetino',
      'Manubri',
      'Come si fa 4',
    ]);

    // Hides the panel before stepping: its absence afterwards shows that a step leaves the choice
    // alone.
    m.toggleInfo();
    step(m, 'prev').click();
    await m.updateComplete;
    expect(current(m)).toBe(2);
    expect(frame(m)?.src).toContain('https://www.youtube-nocookie.com/embed/v3?modestbranding=1');
    expect(root(m).querySelector('.info')).toBeNull();
    m.remove();
  });

  it('shows an empty frame for a source it does not play, with the exercise still described', async () => {
    const m = await open(FIVE, 4);
    expect(frame(m)?.src).toBe('');
    expect(root(m).querySelector('.info h2')?.textContent).toBe('Esercizio 5');
    // No equipment: the description follows the heading.
    expect(root(m).querySelector('.info h2')?.nextElementSibling?.textContent).toBe('Come si fa 5');
    m.remove();
  });

  // With no rows the last index counts as -1, so index 0 is at both ends at once.
  it('without rows shows no frame and both steps disabled', async () => {
    const m = await open(undefined);
    expect(frame(m)).toBeNull();
    expect([step(m, 'prev').disabled, step(m, 'next').disabled]).toEqual([true, true]);
    m.remove();
  });
});
