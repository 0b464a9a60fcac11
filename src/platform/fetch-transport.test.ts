/*
 * Drives `FetchTransport` with a fake fetch, so no network is touched. The tables cover how bodies
 * of successful and failed answers are converted, and the later tests cover what is sent and when
 * `send` rejects. An error status still resolves; rejection is kept for a missing answer or a
 * success that cannot be parsed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchTransport } from './fetch-transport.js';
import type { HttpRequest } from './http-transport.js';

const get = (responseType: HttpRequest['responseType'] = 'json'): HttpRequest => ({
  method: 'GET',
  url: 'http://vlm.test/api/x',
  headers: { Authorization: 'Basic abc' },
  responseType,
});

const answering = (response: Response) => {
  // The unused parameters give the mock its call signature, so `mock.calls` is typed as pairs of
  // address and init.
  const fetchFn = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => response);
  return { fetchFn, transport: new FetchTransport(fetchFn as typeof fetch) };
};

describe('FetchTransport', () => {
  // In the binary case the bytes 00 FF 80 split into the six-bit groups 0, 15, 62 and 0, which are
  // "AP+A". The empty text is no valid JSON, yet it has to come back as null.
  it.each<[string, Response, HttpRequest['responseType'], unknown]>([
    ['a JSON answer', new Response('{"a":[1,"è"]}'), 'json', { a: [1, 'è'] }],
    ['an empty JSON answer', new Response(''), 'json', null],
    ['a text answer', new Response('1.4.0\n'), 'text', '1.4.0\n'],
    [
      'a binary answer',
      new Response(new Uint8Array([0, 255, 128]), { headers: { 'Content-Type': 'image/jpeg' } }),
      'blob',
      'data:image/jpeg;base64,AP+A',
    ],
  ])('%s', async (_label, response, type, body) => {
    const { transport } = answering(response);
    // A `Response` built without options has status 200 and an empty status text.
    await expect(transport.send(get(type))).resolves.toEqual({ status: 200, statusText: '', body });
  });

  it.each([
    [
      'a JSON error body',
      new Response('{"code":401,"message":"No"}', { status: 401 }),
      { code: 401, message: 'No' },
    ],
    ['a text error body', new Response('Bad gateway', { status: 502 }), 'Bad gateway'],
    ['an empty error body', new Response('', { status: 500 }), null],
  ])('hands back %s with its status', async (_label, response, body) => {
    const { transport } = answering(response);
    // The request asks for JSON, yet "Bad gateway" comes back as plain text: error bodies are not
    // held to the response type.
    await expect(transport.send(get())).resolves.toMatchObject({ status: response.status, body });
  });

  it('sends the headers, a record as JSON and a FormData as it is', async () => {
    const fetchFn = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => new Response('true'));
    const transport = new FetchTransport(fetchFn as typeof fetch);
    const form = new FormData();
    await transport.send({ ...get(), method: 'POST', body: { token: 't' } });
    await transport.send({ ...get(), method: 'POST', body: form });
    // Skips the address of each call and keeps its init, in the order the requests were sent.
    const [[, json], [, multipart]] = fetchFn.mock.calls;
    expect(json).toMatchObject({
      method: 'POST',
      body: '{"token":"t"}',
      headers: { Authorization: 'Basic abc', 'Content-Type': 'application/json' },
    });
    expect(multipart?.body).toBe(form);
    // A content type set by hand would lack the boundary that fetch generates for the multipart
    // body.
    expect(multipart?.headers).not.toHaveProperty('Content-Type');
  });

  it('no answer rejects with status 0; an unreadable success rejects with its status', async () => {
    const down = new FetchTransport((async () => {
      throw new TypeError('fetch failed');
    }) as typeof fetch);
    await expect(down.send(get())).rejects.toMatchObject({ name: 'HttpTransportFailure', status: 0 });
    const { transport } = answering(new Response('<html>'));
    // The raw text travels with the failure, so a caller can see what arrived in place of JSON.
    await expect(transport.send(get())).rejects.toMatchObject({ status: 200, body: '<html>' });
  });
});
