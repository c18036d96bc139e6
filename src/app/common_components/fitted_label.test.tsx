/*
 * These tests pin down when a FittedLabel measures itself, by counting calls of
 * getBoundingClientRect on its element; each fit makes one such call there, as the text itself is
 * measured through a Range. The first group takes the hook's path without a ResizeObserver, where
 * a fit runs inside render. The second stubs in an observer whose reports wait for the test, so
 * measuring during a build would show up as an early count.
 */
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

describe('a fitted label under a resize observer', () => {
  /** An observer whose reports the test delivers, as the browser does after its layout of a frame. */
  class ReportingObserver {
    /**
     * The hook creates its observer itself, so instances are collected here for the test to reach.
     */
    static all: ReportingObserver[] = [];
    observed = new Set<Element>();
    constructor(private readonly report: () => void) { ReportingObserver.all.push(this); }
    observe(target: Element) { this.observed.add(target); }
    unobserve(target: Element) { this.observed.delete(target); }
    disconnect() { this.observed.clear(); }
    deliver() { if (this.observed.size > 0) this.report(); }
  }
  const deliverReports = () => ReportingObserver.all.forEach((observer) => observer.deliver());

  afterEach(() => { vi.unstubAllGlobals(); ReportingObserver.all = []; });

  it('measures only in the observer\'s reports, after the browser\'s layout, also when its text changes', () => {
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    const measures = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const view = render(<div><FittedLabel text="Calendar" /></div>);
    expect(measures).not.toHaveBeenCalled();
    deliverReports();
    expect(measures).toHaveBeenCalledTimes(1);
    view.rerender(<div><FittedLabel text="Kalendorius" /></div>);
    // The new text makes the hook unobserve and observe its parent again, which asks for a report
    // but measures nothing yet.
    expect(measures).toHaveBeenCalledTimes(1);
    deliverReports();
    expect(measures).toHaveBeenCalledTimes(2);
    view.unmount();
    // Unmounting has disconnected the observer, leaving its set empty, so deliver() skips the
    // report.
    deliverReports();
    expect(measures).toHaveBeenCalledTimes(2);
  });
});
