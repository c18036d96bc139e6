/*
 * Checks that AfterNextPaint shows its placeholder, or nothing, until a frame has passed, then its
 * children, and that unmounting before then leaves nothing behind.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AfterNextPaint } from './next_frame';

/**
 * Takes the same path as afterNextPaint, a frame and then a timeout. Asked for after the
 * component's own, it resolves after it, and act applies the state change before the checks.
 */
const nextPaint = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('a part built after the next frame', () => {
  it('holds its placeholder in its place until that frame is drawn, then itself', async () => {
    render(
      <div data-testid="row">
        <span>before</span>
        <AfterNextPaint placeholder={<span data-testid="room" />}><button type="button">menu</button></AfterNextPaint>
        <span>after</span>
      </div>,
    );
    const row = screen.getByTestId('row');
    expect([...row.children].map((child) => child.textContent || child.getAttribute('data-testid'))).toEqual(['before', 'room', 'after']);
    await nextPaint();
    expect([...row.children].map((child) => child.textContent || child.getAttribute('data-testid'))).toEqual(['before', 'menu', 'after']);
  });

  it('draws nothing meanwhile without a placeholder, and nothing at all once gone before the frame', async () => {
    const { unmount, container } = render(<AfterNextPaint><p>late</p></AfterNextPaint>);
    expect(container).toBeEmptyDOMElement();
    unmount();
    // The scheduled run still fires here, but the effect's cleanup has cleared `mounted`, so it
    // sets no state.
    await nextPaint();
    expect(screen.queryByText('late')).toBeNull();
  });
});
