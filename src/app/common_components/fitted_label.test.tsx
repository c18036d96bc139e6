import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FittedLabel } from './fitted_label';

afterEach(() => { vi.restoreAllMocks(); });

describe('a fitted label', () => {
  it('measures when it is first drawn and when its text changes, not on every render', () => {
    const measures = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const view = render(<FittedLabel text="Calendar" />);
    expect(measures).toHaveBeenCalledTimes(1);
    view.rerender(<FittedLabel text="Calendar" />);
    view.rerender(<FittedLabel text="Calendar" />);
    expect(measures).toHaveBeenCalledTimes(1);
    view.rerender(<FittedLabel text="Kalender" />);
    expect(measures).toHaveBeenCalledTimes(2);
  });
});
