import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server.js';

/** The API routes anyone may call; every other one belongs to the members' context. */
const PUBLIC_ROUTES = ['GET /api/handshake', 'GET /api/app-disabled', 'GET /api/product/actives'];
/** Public routes that take a body: a bare request reaches them and is refused as incomplete, not unknown. */
const PUBLIC_WITH_BODY = ['POST /api/user/register'];

/** A path that reaches the route: parameters filled with values its schema accepts. */
function samplePath(url: string): string {
  return url.replace(':modelKey', 'membership').replace(/:\w+/g, '1').replace('*', 'dG9r');
}

describe('the route convention', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('asks for credentials on every API route but the public ones, with the error answer', async () => {
    const apiRoutes = server.app.routeList.filter((r) => r.includes(' /api/'));
    expect(apiRoutes.length).toBeGreaterThan(15);
    for (const route of apiRoutes) {
      const [method, url] = route.split(' ');
      const res = await server.request(samplePath(url), { method });
      if (PUBLIC_ROUTES.includes(route)) {
        expect(res.status, route).toBe(200);
      } else if (PUBLIC_WITH_BODY.includes(route)) {
        expect(res.status, route).toBe(400);
      } else {
        expect(res.status, route).toBe(401);
        expect(await res.json(), route).toEqual({ code: 401, message: expect.any(String) });
      }
    }
  });
});
