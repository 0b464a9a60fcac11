/*
 * Sends a questionnaire through a real multipart round trip and checks what comes out at the other
 * end. NutritionService builds the form, fetch posts it to a small Fastify app, and SurveyUpload
 * reads it back there. The echo route returns fields and files as two ordered lists, so the test
 * checks the order within each list. The app is started once before the test and closed after it.
 */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiService } from '../../src/core/http/api-service.js';
import { Logger } from '../../src/core/logger.js';
import type { MembershipSurveyRepository } from '../../src/services/nutrition/membership-survey-repository.js';
import type { NutritionProgramRepository } from '../../src/services/nutrition/nutrition-program-repository.js';
import { NutritionService } from '../../src/services/nutrition/nutrition-service.js';
import type {
  MembershipSurvey,
  MembershipSurveyAnswer,
} from '../../src/services/nutrition/survey-records.js';
import { parserLimits, SurveyUpload, uploadLimitsFor } from '../programs/survey-upload.js';

// A back-end that answers what its upload reader made of the form, in the order it read it.
let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  await app.register(multipart);
  // The first constructor argument is null, so the echo route relies on readForm working without
  // it. The same reader's limits also feed the multipart parser below.
  const reader = new SurveyUpload(null as never, uploadLimitsFor(10 * 1024 * 1024));
  app.post('/echo', async (request) => {
    const form = await reader.readForm(
      () => request.parts({ limits: parserLimits(reader.limits) }),
      () => {},
    );
    return {
      fields: [...form.fields.entries()],
      files: form.files.map((f) => [f.key, f.filename, f.mimeType, f.data.length]),
    };
  });
  // Port 0 lets the system pick a free port; the test reads the chosen one back from
  // app.server.address().
  await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

/**
 * 96 Base64 characters ending in two padding signs decode to 96 / 4 * 3 - 2 = 70 bytes, the length
 * expected for both pictures.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const answer = (
  key: string,
  typeField: string,
  value: MembershipSurveyAnswer['value'],
): MembershipSurveyAnswer => ({
  id: 0,
  value,
  detail: { key, typeField, description: key },
});

describe('the questionnaire form as the back-end reads it', () => {
  it('arrives in the order the answers were set: one field per key, at its first place, with its last value', async () => {
    // "nome" is answered twice with other answers in between, and "foto_lato" is a picture
    // question left null.
    const survey: MembershipSurvey = {
      id: 42,
      survey: {},
      answers: [
        answer('nome', 'string', 'Giulia'),
        answer('foto_fronte', 'byte', { base64: `data:image/png;base64,${PNG}`, filename: 'fronte.png' }),
        answer('peso', 'numeric', 60.5),
        answer('vegetariana', 'bool', false),
        answer('nome', 'string', 'Giulia Rossi'),
        answer('foto_lato', 'byte', null),
        answer('nascita', 'date', '1990-05-14'),
        answer('foto_retro', 'byte', { base64: `data:image/png;base64,${PNG}`, filename: 'retro.png' }),
      ],
    };
    const service = new NutritionService(
      null as unknown as ApiService,
      new Logger(),
      null as unknown as MembershipSurveyRepository,
      null as unknown as NutritionProgramRepository,
    );
    const { port } = app.server.address() as { port: number };
    const res = await fetch(`http://127.0.0.1:${port}/echo`, {
      method: 'POST',
      body: service.buildSurveyForm(survey),
    });
    const received = await res.json();
    // "nome" keeps its place right after the id but carries the later "Giulia Rossi". The null
    // picture arrives as the text "null" among the fields, not as an empty file.
    expect(received.fields).toEqual([
      ['membershipSurveyId', '42'],
      ['nome', 'Giulia Rossi'],
      ['peso', '60.5'],
      ['vegetariana', 'false'],
      ['foto_lato', 'null'],
      ['nascita', '1990-05-14'],
    ]);
    expect(received.files).toEqual([
      ['foto_fronte', 'fronte.png', 'image/png', 70],
      ['foto_retro', 'retro.png', 'image/png', 70],
    ]);
  });
});
