/*
 * Plays the provider's window by hand: `window.open` is mocked and message events are dispatched
 * on the page itself. The tests cover which messages are accepted, how a missing access token is
 * answered, and what a closed or blocked popup gives. Each request is started before its messages
 * are posted, because the listener is attached during that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestProviderTokens } from './identity_provider_window';

/**
 * The default origin is the page's own, which is the accepted one because the API address is
 * relative to the page.
 */
function post(data: unknown, origin = window.location.origin): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin }));
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the provider sign-in popup', () => {
  it('answers the tokens of its own server and provider, ignoring every other message', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ closed: false } as Window);
    const token = requestProviderTokens('google.com');
    expect(open.mock.calls[0]![0]).toBe('/api/auth/provider-sign-in?provider=google.com');
    // Each of these four messages breaks a different condition: origin, provider, type, and data
    // that is null.
    post({ type: 'provider-id-token', provider: 'google.com', idToken: 'forged' }, 'https://evil.example');
    post({ type: 'provider-id-token', provider: 'apple.com', idToken: 'other-provider' });
    post({ type: 'something-else', idToken: 'x' });
    post(null);
    post({ type: 'provider-id-token', provider: 'google.com', idToken: 'the-token', accessToken: 'the-access-token' });
    expect(await token).toEqual({ idToken: 'the-token', accessToken: 'the-access-token' });
  });

  it('answers no access token when the window gave none, as the development page does', async () => {
    vi.spyOn(window, 'open').mockReturnValue({ closed: false } as Window);
    const token = requestProviderTokens('apple.com');
    post({ type: 'provider-id-token', provider: 'apple.com', idToken: 'dev-token', accessToken: null });
    expect(await token).toEqual({ idToken: 'dev-token', accessToken: null });
  });

  it('answers null when the popup is closed or blocked', async () => {
    vi.useFakeTimers();
    const popup = { closed: false };
    vi.spyOn(window, 'open').mockReturnValue(popup as Window);
    const token = requestProviderTokens('apple.com');
    popup.closed = true;
    // The popup is polled every 500 ms, so 600 ms covers the first check after it closed.
    await vi.advanceTimersByTimeAsync(600);
    expect(await token).toBeNull();
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await requestProviderTokens('apple.com')).toBeNull();
  });
});
