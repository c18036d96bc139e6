/*
 * Checks when the review request is answered with true, against a replaced fetch that keeps one
 * document in memory. The stored fields must be in place before a notifier is constructed, because
 * its constructor starts the first read at once. Tests then judge the answer of a check and the
 * list of recorded writes. The notifier does not wait for its update writes, so tests that expect
 * one poll for it.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAuth } from '../../platform/firebase/auth';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import type { WireFields } from '../../wire/value';
import { AppReviewRequestNotifier } from './app_review_request_notifier';

const PATH = 'users/u1/in_app_marketing/app_review_request';
let stored: WireFields | null;
let writes: Array<{ fields: WireFields; merge: boolean }>;
/** Reads answer once this settles; a test may hold them back. */
let readGate: Promise<void>;

function respond(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
}

beforeEach(async () => {
  stored = null;
  writes = [];
  readGate = Promise.resolve();
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(url, 'http://localhost').pathname.replace(/^\/api/, '');
    const body = JSON.parse(String(init.body ?? '{}')) as { path: string; fields: WireFields; merge: boolean };
    if (path === '/auth/sign-in-anonymously') {
      return respond({ user: { uid: 'u1', isAnonymous: true, email: null, emailVerified: false, providerData: [] }, idToken: 't', refreshToken: 'r', expiresIn: 3600 });
    }
    if (path === '/documents/get') {
      expect(body.path).toBe(PATH);
      await readGate;
      // A null here tells the notifier that the document is missing, which makes it create one.
      return respond({ document: stored && { path: PATH, fields: stored, createTime: 1, updateTime: 1 } });
    }
    if (path === '/documents/set') {
      writes.push({ fields: body.fields, merge: body.merge });
      // A merge lays the new fields over the stored ones and a plain set replaces them, so a later
      // read sees the result.
      stored = body.merge ? { ...stored, ...body.fields } : body.fields;
      return respond({ writeTime: 1 });
    }
    throw new Error('unexpected ' + path);
  });
  // Comes after the stub, which answers the sign-in, and before any notifier is made, since the
  // document path is built from the signed-in user.
  await FirebaseAuth.instance.signInAnonymously();
});
let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => { log = captureDebugPrint(); });
afterEach(() => { log.restore(); vi.useRealTimers(); vi.unstubAllGlobals(); });

/**
 * The wire format counts microseconds: 1,000 ms become 1,000,000.
 */
const ts = (date: Date) => ({ timestamp: date.getTime() * 1000 });

describe('the review request', () => {
  it('creates its document with the three envelope keys, then sets up a due date 14 days ahead', async () => {
    const notifier = new AppReviewRequestNotifier();
    expect(await notifier.shouldRequestAppReview()).toBe(false);
    expect(writes[0]).toEqual({ merge: false, fields: { created_at: { serverTime: true }, updated_at: { serverTime: true }, document_reference: { reference: PATH } } });
    // The answer can arrive before the second write is recorded, because the due date is saved
    // without being awaited.
    await waitFor(() => expect(writes).toHaveLength(2));
    expect(writes[1]!.merge).toBe(true);
    const due = (writes[1]!.fields.app_review_request_datetime as { timestamp: number }).timestamp / 1000;
    // The due date was computed slightly before this line runs, so at most 14 days (1,209,600,000
    // ms) remain; the lower bound leaves 5 seconds for the test itself.
    expect(due - Date.now()).toBeGreaterThan(14 * 86_400_000 - 5000);
    expect(due - Date.now()).toBeLessThanOrEqual(14 * 86_400_000);
  });

  it('answers true once after the due date, marking the request made', async () => {
    stored = { app_review_request_datetime: ts(new Date(Date.now() - 1000)) };
    const notifier = new AppReviewRequestNotifier();
    expect(await notifier.shouldRequestAppReview()).toBe(true);
    // This answer comes from the flag in memory, which is set without waiting for the write.
    expect(await notifier.shouldRequestAppReview()).toBe(false);
    await waitFor(() => expect(writes.map((w) => w.fields.request_completed)).toEqual([{ boolean: true }]));
    expect(log.lines).toContain('App review request has been already done.');
  });

  it('is not yet due at the very moment of its due date', async () => {
    const now = new Date(2025, 5, 1, 12);
    // Only Date is frozen, so promises and real timers still run. With the clock exactly on the
    // due date, the strict less-than comparison gives false.
    vi.useFakeTimers({ toFake: ['Date'], now });
    stored = { app_review_request_datetime: ts(now) };
    expect(await new AppReviewRequestNotifier().shouldRequestAppReview()).toBe(false);
  });

  it('is never asked again once the document says it was made', async () => {
    // The due date is long past, so only the completed flag can explain the false.
    stored = { request_completed: { boolean: true }, app_review_request_datetime: ts(new Date(2000, 0, 1)) };
    expect(await new AppReviewRequestNotifier().shouldRequestAppReview()).toBe(false);
    expect(writes).toEqual([]);
  });

  it('waits for its first read, so an early check does not write a new due date over the stored one', async () => {
    let openReads!: () => void;
    readGate = new Promise((resolve) => { openReads = resolve; });
    stored = { app_review_request_datetime: ts(new Date(Date.now() + 86_400_000)) };
    const notifier = new AppReviewRequestNotifier();
    const answer = notifier.shouldRequestAppReview();
    // Leaves time for a check that did not wait for the read: it would find no due date in memory
    // and record a write, which the last expectation would catch.
    await new Promise((r) => setTimeout(r, 10));
    openReads();
    expect(await answer).toBe(false);
    expect(writes).toEqual([]);
  });
});
