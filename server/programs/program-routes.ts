import type { FastifyPluginAsync } from 'fastify';

/** Training, nutrition and questionnaire endpoints; registered under the "/api" prefix. */
export const programRoutes: FastifyPluginAsync = async () => {};
