/*
 * Runs the hook in a rendered host and checks that overlapping taps collapse into one run, and
 * that the guard opens again after success and after failure alike.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useTapGuard } from './tap_guard';

describe('the tap guard', () => {
  it('runs the first tap, ignores taps while it runs, and takes the next tap once it has finished', async () => {
    // The action stays pending until the test calls this, which holds the guard busy for as long
    // as the assertions need.
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((resolve) => { finish = resolve; }));
    const { result } = renderHook(() => useTapGuard());
    const tap = result.current.guard(action);
    // Both taps fall in one act, with no render between them, so only the ref can stop the second.
    act(() => { tap(); tap(); });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(true);
    await act(async () => finish());
    expect(result.current.running).toBe(false);
    act(() => tap());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('takes taps again after an action that failed', async () => {
    const action = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const { result } = renderHook(() => useTapGuard());
    await act(async () => result.current.guard(action)());
    await waitFor(() => expect(result.current.running).toBe(false));
    await act(async () => result.current.guard(action)());
    expect(action).toHaveBeenCalledTimes(2);
  });
});
