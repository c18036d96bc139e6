/*
 * Runs short series of showSnackBar calls and checks which message `current` holds afterwards:
 * usually the newest, unless a reason holds its place or waits for the next message. Each test
 * makes its own messenger, so no hold or waiting reason carries over. Where elapsed time matters,
 * Vitest's fake timers must also move performance.now(), the clock the messenger measures with,
 * and `finally` puts the real timers back even when an expectation fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScaffoldMessengerState } from './scaffold_messenger_state';

describe('snack bars', () => {
  it('show the newest message at once, so an older success never follows a later failure', () => {
    const messenger = new ScaffoldMessengerState();
    messenger.showSnackBar({ content: 'Has registered' });
    messenger.showSnackBar({ content: 'Has registered' });
    messenger.showSnackBar({ content: 'An error has occurred.' });
    expect(messenger.current?.content).toBe('An error has occurred.');
    messenger.removeCurrentSnackBar();
    expect(messenger.current).toBeNull();
  });

  it('gives each message its own id, so the same text shown again starts its own display time', () => {
    const messenger = new ScaffoldMessengerState();
    messenger.showSnackBar({ content: 'Updated.' });
    const first = messenger.current!.id;
    messenger.showSnackBar({ content: 'Updated.' });
    // The two texts are equal, so the id is what tells them apart: it goes from 1 to 2.
    expect(messenger.current!.id).not.toBe(first);
  });

  it('keep a reason of a refusal over the failure message that follows it, and only for a moment', () => {
    vi.useFakeTimers();
    try {
      const messenger = new ScaffoldMessengerState();
      messenger.showSnackBar({ content: 'The storage is full.', isReason: true });
      messenger.showSnackBar({ content: 'An error has occurred.' });
      expect(messenger.current?.content).toBe('The storage is full.');
      messenger.showSnackBar({ content: 'Too many requests.', isReason: true });
      expect(messenger.current?.content).toBe('Too many requests.');
      // The second reason restarted the hold, so 1500 ms counts from there and is past the 1000 ms
      // limit.
      vi.advanceTimersByTime(1500);
      messenger.showSnackBar({ content: 'Has registered' });
      expect(messenger.current?.content).toBe('Has registered');
    } finally {
      vi.useRealTimers();
    }
  });

  it('show a reason that waits for a following message only in its place, and nothing when no message follows', () => {
    vi.useFakeTimers();
    try {
      const messenger = new ScaffoldMessengerState();
      // A write in the background was refused: no page waits on it, and no message follows.
      messenger.showSnackBar({ content: 'The storage is full.', isReason: true, onlyWithFollowingMessage: true });
      expect(messenger.current).toBeNull();
      vi.advanceTimersByTime(5000);
      messenger.showSnackBar({ content: 'Updated.' });
      expect(messenger.current?.content).toBe('Updated.');

      // A save was refused: the page's failure message that follows is shown as the reason.
      messenger.showSnackBar({ content: 'The storage is full.', isReason: true, onlyWithFollowingMessage: true });
      messenger.showSnackBar({ content: 'An error has occurred.' });
      expect(messenger.current?.content).toBe('The storage is full.');
      // The waiting reason was used up by the call before. This message is dropped by the hold
      // instead, since the copy shown still carries isReason and the fake clock has not moved.
      messenger.showSnackBar({ content: 'An error has occurred.' });
      expect(messenger.current?.content).toBe('The storage is full.');
    } finally {
      vi.useRealTimers();
    }
  });
});
