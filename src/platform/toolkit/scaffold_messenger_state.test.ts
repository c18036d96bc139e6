import { describe, expect, it } from 'vitest';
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
    expect(messenger.current!.id).not.toBe(first);
  });
});
