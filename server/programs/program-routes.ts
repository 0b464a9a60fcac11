import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { nutritionRoutes } from './nutrition-routes.js';
import { uploadLimits } from './survey-upload.js';
import { trainingRoutes } from './training-routes.js';

/** Training, nutrition and questionnaire endpoints; registered under the "/api" prefix. */
export const programRoutes: FastifyPluginAsync = async (app) => {
  // The questionnaire upload needs the multipart parser; the app may already provide it.
  if (!app.hasContentTypeParser('multipart/form-data')) {
    await app.register(multipart, { limits: uploadLimits });
  }
  await app.register(trainingRoutes);
  await app.register(nutritionRoutes);
};
