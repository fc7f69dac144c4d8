/*
 * Checks the address rule and the iframe-backed controller of the web view under fake timers. The
 * frame tests place the controller's view, hand it an address, and then play the browser's part by
 * dispatching load events and moving the clock. Delegate callbacks are written as strings into one
 * shared list, so a single comparison covers both what was reported and in which order.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createWebViewController,
  mayLoad,
  PAGE_FINISH_TIMEOUT_MS,
  type WebViewController,
} from './webView.tsx';

const APP = 'http://web.example:8080/';
const FORM_PAGE = 'data:text/html;charset=utf-8,%3Cp%3Ehi%3C%2Fp%3E';

// Only the origin of an allowed address counts: `/other?x=1` passes although it lies outside
// `hybrid/`, while a changed scheme or port is refused. A data address must carry the exact form
// page prefix, so the base64 variant fails.
describe('what the view may load', () => {
  it.each([
    [FORM_PAGE, true],
    [`${APP}hybrid/marksheet.php`, true],
    ['http://web.example:8080/other?x=1', true],
    ['https://web.example:8080/hybrid/marksheet.php', false],
    ['http://web.example:9090/hybrid/marksheet.php', false],
    ['http://evil.example/', false],
    ['data:text/html;base64,PHA+aGk8L3A+', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s → %s', (url, allowed) => {
    expect(mayLoad(url, [APP])).toBe(allowed);
  });
});

describe('the frame view', () => {
  let controller: WebViewController;
  const events: string[] = [];

  // Fake timers go in before the controller exists, so every timeout it sets lands on the fake
  // clock. The list is emptied in place because the delegate and the tests share the same array.
  beforeEach(() => {
    vi.useFakeTimers();
    events.length = 0;
    controller = createWebViewController({ allowedOrigins: [APP] });
    controller.setNavigationDelegate({
      onPageStarted: (url) => events.push(`started ${url}`),
      onPageFinished: () => events.push('finished'),
      onWebResourceError: (error) => events.push(`error ${error.isForMainFrame} ${error.description}`),
    });
  });
  // Disposing clears the controller's timeouts, which has to happen while the fake clock that
  // issued them is still installed.
  afterEach(() => {
    controller.dispose();
    vi.useRealTimers();
  });

  // Looked up afresh on each call, because unmounting and rendering again produces a new iframe
  // element.
  function frame(): HTMLIFrameElement {
    const found = document.querySelector('iframe');
    if (!found) throw new Error('no frame');
    return found;
  }

  it('is a sandboxed frame that loads the address it is handed and reports its pages', async () => {
    render(controller.view({ title: 'Card View' }));
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame().title).toBe('Card View');
    await controller.loadRequest(FORM_PAGE);
    expect(frame().getAttribute('src')).toBe(FORM_PAGE);
    // Started only after the caller has seen the load accepted.
    expect(events).toEqual([]);
    // Advancing by zero runs the zero-delay start report but leaves the 30,000 ms watchdog
    // pending.
    await act(async () => vi.advanceTimersByTime(0));
    expect(events).toEqual([`started ${FORM_PAGE}`]);
    frame().dispatchEvent(new Event('load'));
    expect(events).toEqual([`started ${FORM_PAGE}`, 'finished']);
    // A finished page is not timed out later.
    await act(async () => vi.advanceTimersByTime(PAGE_FINISH_TIMEOUT_MS * 2));
    expect(events).toHaveLength(2);
  });

  it('reports a page that finishes before its start was reported as started, then finished', async () => {
    render(<>{controller.view({ title: 'Card View' })}</>);
    await controller.loadRequest(FORM_PAGE);
    // The load arrives while the start timer is still pending, so the controller reports the start
    // itself and cancels the timer; the later 10 ms must not add a second start.
    frame().dispatchEvent(new Event('load'));
    await act(async () => vi.advanceTimersByTime(10));
    expect(events).toEqual([`started ${FORM_PAGE}`, 'finished']);
  });

  it('reports the page as failed when it does not finish in 30 seconds', async () => {
    render(controller.view({ title: 'Card View' }));
    await controller.loadRequest(`${APP}hybrid/class_stats.php`);
    // Stops at 29,999 ms, where no error may show yet; the single millisecond after it reaches the
    // limit.
    await act(async () => vi.advanceTimersByTime(PAGE_FINISH_TIMEOUT_MS - 1));
    expect(events.filter((e) => e.startsWith('error'))).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(events.at(-1)).toBe('error true The page did not finish loading within 30 seconds.');
  });

  it('refuses an address off the web application, leaving the frame as it was', async () => {
    render(controller.view({ title: 'Card View' }));
    // The message names just the origin, so the path `/steal` does not appear in it.
    await expect(controller.loadRequest('http://evil.example/steal')).rejects.toThrow(
      'The web view may not load http://evil.example',
    );
    expect(frame().hasAttribute('src')).toBe(false);
  });

  it('takes a load handed over before the frame is placed, and again when the frame comes back', async () => {
    // With no frame attached the controller only remembers the address, and navigates once the
    // frame is mounted. Unmounting detaches the frame and clears its watchdog but keeps the
    // address, which is why the second render loads it again.
    await controller.loadRequest(FORM_PAGE);
    const { unmount } = render(controller.view({ title: 'Card View' }));
    expect(frame().getAttribute('src')).toBe(FORM_PAGE);
    unmount();
    // An error view in its place: no time-out is reported for a frame that is gone.
    await act(async () => vi.advanceTimersByTime(PAGE_FINISH_TIMEOUT_MS));
    expect(events.filter((e) => e.startsWith('error'))).toEqual([]);
    render(controller.view({ title: 'Card View' }));
    expect(frame().getAttribute('src')).toBe(FORM_PAGE);
  });
});
