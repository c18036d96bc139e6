/*
 * Checks how `callApi` turns a refused response into an error code, and which refusals also reach
 * the listeners. Each test stubs `fetch` with one fixed answer, registers a listener, and compares
 * the rejection its caller sees with what the listener heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callApi, onCallRefused } from './api';

afterEach(() => { vi.unstubAllGlobals(); });

function answer(status: number, body: string) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })));
}

describe('a call the server refuses', () => {
  // A code in the body wins over the status, so 429 can mean either limit. Without a readable body
  // the status decides: 429 and 507 map to their limits, and 502 becomes "internal" like other
  // statuses from 500 up.
  it.each([
    ['a rate limit', 429, '{"error":{"code":"too-many-requests","message":"slow down"}}', 'too-many-requests', true],
    ['a full quota', 429, '{"error":{"code":"resource-exhausted","message":"full"}}', 'resource-exhausted', true],
    ['a full disk', 507, '{"error":{"code":"resource-exhausted","message":"full"}}', 'resource-exhausted', true],
    ['a proxy\'s bare 429', 429, 'Too Many Requests', 'too-many-requests', true],
    ['a proxy\'s bare 507', 507, '', 'resource-exhausted', true],
    ['a denied write, no limit', 403, '{"error":{"code":"permission-denied","message":"no"}}', 'permission-denied', false],
    ['a bare 502', 502, 'Bad Gateway', 'internal', false],
  ])('%s fails with its code and is told to the refusal listeners only when a limit refused it', async (_label, status, body, code, told) => {
    answer(status, body);
    const heard = vi.fn();
    const stop = onCallRefused(heard);
    try {
      await expect(callApi('/documents/set', {}, { plugin: 'cloud_firestore' })).rejects.toMatchObject({ plugin: 'cloud_firestore', code });
      expect(heard.mock.calls).toEqual(told ? [[{ plugin: 'cloud_firestore', code }]] : []);
    } finally {
      // Listeners live in a set shared by the whole module, so this one is removed even when an
      // assertion fails.
      stop();
    }
  });

  it('keeps a quiet call\'s refusal to its caller', async () => {
    answer(429, '');
    const heard = vi.fn();
    const stop = onCallRefused(heard);
    try {
      // `quiet` silences only the listeners; the caller still gets the rejection with its code.
      await expect(callApi('/analytics/events', {}, { plugin: 'firebase_analytics', quiet: true })).rejects.toMatchObject({ code: 'too-many-requests' });
      expect(heard).not.toHaveBeenCalled();
    } finally {
      stop();
    }
  });
});
