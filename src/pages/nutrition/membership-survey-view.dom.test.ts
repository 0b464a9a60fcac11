/*
 * Mounts the real element over stubbed services and reads what it draws in its shadow root.
 * `mount` installs the services, creates the view and hands back the recorded modals and a
 * `deliver` function. A picture request stays pending until `deliver` is called, so the row can be
 * checked both before and after its picture arrives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import type { EncodedImage } from '../../core/image/data-url.js';
import type { MembershipSurvey } from '../../services/nutrition/survey-records.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import type { MembershipSurveyView } from './membership-survey-view.js';
import './membership-survey-view.js';

/**
 * Each zero-delay timer lets the promise callbacks queued so far run first; ten turns cover the
 * chain of reading, storing and redrawing.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Covers a text, a boolean, a picture whose only content is its document, and the type 'color',
 * which the view has no widget for and shows by its description alone.
 */
const survey = (id: number, completeDate: string | null): MembershipSurvey => ({
  id,
  completeDate,
  survey: { description: `Questionario ${id}` },
  answers: [
    { id: 1, value: 'Fisioterapista', detail: { key: 'lavoro', typeField: 'string', description: 'Lavoro' } },
    { id: 2, value: true, detail: { key: 'ok', typeField: 'bool', description: 'Consenso' } },
    {
      id: 3,
      value: null,
      detail: { key: 'foto', typeField: 'byte', description: 'Foto' },
      documents: [{ name: 'fronte.jpg' }],
    },
    { id: 4, value: 'x', detail: { key: 'altro', typeField: 'color', description: 'Altro' } },
  ],
});

function mount(surveys: MembershipSurvey[]) {
  // Does nothing until the view asks for a picture; the stub then replaces it with the resolver of
  // that request's promise.
  let deliver: (image: EncodedImage | null) => void = () => {};
  const modals: unknown[] = [];
  installServices({
    translator: catalogueTranslator('en'),
    nutritionService: {
      getSurveysCompleted: async () => surveys,
      getSurveyAnswerImage: () => new Promise((resolve) => (deliver = resolve)),
    },
    overlays: {
      createModal: (options: unknown) => {
        modals.push(options);
        return { present: async () => {}, onDidDismiss: async () => ({}) };
      },
    },
  } as unknown as AppServices);
  // The services must be installed by now, because the view looks up the translator while it is
  // being constructed.
  const view = document.createElement('vlm-membership-survey-view') as MembershipSurveyView;
  // Set before the element joins the document, since the id is read once, after the first draw.
  view.membershipId = 113;
  document.body.append(view);
  // The wrapper looks up `deliver` at the moment of the call. Returning the variable itself would
  // hand out the initial empty function.
  return { view, modals, deliver: (image: EncodedImage | null) => deliver(image) };
}

const text = (view: MembershipSurveyView) => view.shadowRoot?.textContent?.replace(/\s+/g, ' ') ?? '';

describe('<vlm-membership-survey-view>', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows the first completed questionnaire; a picture opens only once it has arrived', async () => {
    const { view, modals, deliver } = mount([survey(1, '2026-12-02T10:00:00Z'), survey(2, null)]);
    await settle();
    expect(text(view)).toContain('Questionario 1');
    expect(text(view)).not.toContain('Questionario 2');
    // The completion date is drawn ahead of the answers, so it is the first input found.
    expect(view.shadowRoot?.querySelector('vlm-input')?.getAttribute('label')).toBe('Complete date');
    expect(text(view)).toContain('Altro');

    // Queried afresh on each use, so each check sees the row as last drawn.
    const row = () => view.shadowRoot?.querySelector<HTMLElement>('.picture-row');
    expect(row()?.textContent).toContain('fronte.jpg');
    expect(row()?.querySelector('img')).toBeNull();
    row()?.click();
    // The click came before the picture, so no modal may have been created.
    expect(modals).toEqual([]);

    deliver({ mimeType: 'image/jpeg', base64: 'QUJD' });
    await settle();
    expect(row()?.querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,QUJD');
    row()?.click();
    expect(modals).toEqual([
      expect.objectContaining({
        componentProps: { image: 'data:image/jpeg;base64,QUJD', alt: 'fronte.jpg' },
      }),
    ]);
  });

  it('shows no completion date without one, and "not found" without questionnaires', async () => {
    const { view } = mount([survey(1, null)]);
    await settle();
    expect(text(view)).not.toContain('Complete date');
    document.body.innerHTML = '';
    const none = mount([]);
    await settle();
    expect(text(none.view)).toContain('Survey note found');
  });
});
