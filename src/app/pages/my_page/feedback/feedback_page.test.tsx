import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FirebaseAuth } from '../../../../platform/firebase/auth';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { appConfig } from '../../../../wire/app_config';
import { renderApp } from '../../../testing/render_app';
import { useSignedInServer } from '../../../testing/signed_in_server';
import { feedbackMailUri } from './feedback_mail';

const launched = vi.hoisted(() => [] as string[]);
vi.mock('../../../../platform/device/url_launcher', async (original) => ({
  ...(await original<typeof import('../../../../platform/device/url_launcher')>()),
  launchUrl: async (url: string) => { launched.push(String(url)); return true; },
}));

useSignedInServer();

const androidPhone = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

async function openFeedback(): Promise<HTMLElement> {
  const app = await renderApp();
  act(() => { void Navigator.pushNamed(app.context, '/feedback'); });
  return screen.findByRole('textbox', { name: 'Inquiries / Requests' });
}

describe('the feedback page', () => {
  it('sends only a text that is not empty', async () => {
    const field = await openFeedback();
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();
    fireEvent.input(field, { target: { value: 'x' } });
    expect(send).toBeEnabled();
    fireEvent.input(field, { target: { value: 'y'.repeat(5001) } });
    expect(field).toHaveValue('y'.repeat(5000));
  });

  it('composes the mail with the text and the debugging block, and keeps the text', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(androidPhone);
    launched.length = 0;
    const field = await openFeedback();
    const text = 'Hello & welcome =\nsecond line';
    fireEvent.input(field, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(launched).toHaveLength(1));
    const uri = new URL(launched[0]!);
    expect(uri.protocol + uri.pathname).toBe('mailto:' + appConfig.supportEmail);
    expect(launched[0]).not.toContain('+');
    expect(uri.searchParams.get('subject')).toBe('Inquiries / Requests');
    expect(uri.searchParams.get('body')!.split('\n')).toEqual([
      'Hello & welcome =', 'second line', '', '--', 'Debugging Information',
      'OS: Android 14', 'Device: Pixel 8', expect.stringMatching(/^App version: \S+ \d+\.\d+\.\d+\+\w+$/), 'Locale: en',
      'User ID:  ' + FirebaseAuth.instance.currentUser!.uid,
    ]);
    expect(field).toHaveValue(text);
  });

  it('encodes spaces as %20 and line feeds as %0A', () => {
    expect(feedbackMailUri('help@example.com', 'a b', 'x\ny&z=1')).toBe('mailto:help@example.com?subject=a%20b&body=x%0Ay%26z%3D1');
  });
});
