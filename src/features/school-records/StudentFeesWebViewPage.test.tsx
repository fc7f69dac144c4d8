/*
 * Drives the child's fees page against fake web views and checks both what it loads and what it
 * shows around the view. The generated form is decoded from the data address, compared line by
 * line, and then also posted to a local platform to see the name arrive unchanged. The remaining
 * tests play the view's side by calling its delegate or queueing refusals, and follow the progress
 * indicator, the error view and Retry. The load happens asynchronously, so pending work is flushed
 * with an empty act before its result is read.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../../../local-platform/app.ts';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import { decodeFormPage, installFakeWebViews } from '../../platform/webView.testing.tsx';
import { StudentFeesWebViewPage, type StudentFeesWebViewPageProps } from './StudentFeesWebViewPage.tsx';

const fake = installFakeWebViews();
const ORIGIN = location.origin;

function show(props: StudentFeesWebViewPageProps) {
  return openAbove(<StudentFeesWebViewPage {...props} />);
}

/**
 * The first name holds all six characters that the form's escaping replaces. Put into the
 * attribute unescaped, it would end the value and open a script element.
 */
const TRICKY = {
  studentId: 1,
  firstName: `Tendai"><script>&'/`,
  surname: 'Moyo',
  institution: 'No Institution',
};

/** What a browser posts for the generated page: its hidden fields, unescaped, in order. */
function postedFields(html: string): [string, string][] {
  // A document made by DOMParser does not run its scripts, so the form's own submit call stays
  // idle while the fields are read. Parsing also turns the entities back into characters.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return [...doc.querySelectorAll('input')].map((input) => [input.name, input.value]);
}

describe('the student fees page', () => {
  it('loads a form page that posts the four fields, escaped, to the fees page', async () => {
    show(TRICKY);
    expect(screen.getByRole('heading', { name: 'Student Fees' })).toBeVisible();
    // Lets the pending promises settle, so that the load has reached the fake view before lastLoad
    // is read.
    await act(async () => {});
    const view = fake.last();
    expect(view.transparent).toBe(true);
    expect(view.options.allowedOrigins).toEqual([ORIGIN]);
    // Shows percent-encoding rather than base64: the space becomes %20 and the line end %0A, while
    // encodeURIComponent leaves the exclamation mark alone.
    expect(view.lastLoad.startsWith('data:text/html;charset=utf-8,%3C!doctype%20html%3E%0A')).toBe(true);
    // The slash in the name becomes &#47;, but those in the form's action stay, because addresses
    // are escaped by a different rule. The empty last entry stands for the line end after the
    // closing html tag.
    expect(decodeFormPage(view.lastLoad)).toBe(
      [
        '<!doctype html>',
        '<html>',
        '  <body>',
        `    <form id="f" method="POST" action="${ORIGIN}/hybrid/student_fees.php">`,
        '      <input type="hidden" name="student_id" value="1" />',
        '      <input type="hidden" name="first_name" value="Tendai&quot;&gt;&lt;script&gt;&amp;&#39;&#47;" />',
        '      <input type="hidden" name="surname" value="Moyo" />',
        '      <input type="hidden" name="institution" value="No Institution" />',
        '    </form>',
        "    <script>document.getElementById('f').submit();</script>",
        '  </body>',
        '</html>',
        '',
      ].join('\n'),
    );
    expect(postedFields(decodeFormPage(view.lastLoad))).toEqual([
      ['student_id', '1'],
      ['first_name', TRICKY.firstName],
      ['surname', 'Moyo'],
      ['institution', 'No Institution'],
    ]);
  });

  it('round trip: the local platform’s fees page shows the name as it was sent', async () => {
    show(TRICKY);
    await act(async () => {});
    const html = decodeFormPage(fake.last().lastLoad);
    const action = new DOMParser().parseFromString(html, 'text/html').querySelector('form')?.action ?? '';
    // The request goes straight to the app's fetch handler, so no server has to listen. The
    // URLSearchParams body makes it an ordinary form post, as a browser would send it.
    const platform = createPlatform();
    const reply = await platform.app.fetch(
      new Request(action, { method: 'POST', body: new URLSearchParams(postedFields(html)) }),
    );
    expect(reply.status).toBe(200);
    const page = new DOMParser().parseFromString(await reply.text(), 'text/html');
    // The name contains the text of a script tag, so finding no script element shows that the
    // reply wrote it out as text. The check on the text below then proves that it was not dropped
    // either.
    expect(page.querySelector('script')).toBeNull();
    const text = page.body.textContent ?? '';
    expect(text).toContain('Fees statement');
    expect(text).toContain(`${TRICKY.firstName} Moyo`);
    expect(text).toContain('No Institution');
    expect(text).toContain('Balance due: US$ 80.00');
  });

  it('shows the page under the progress indicator until the posted page finishes', async () => {
    show(TRICKY);
    await act(async () => {});
    const view = fake.last();
    expect(screen.getByTestId('web-view')).toBeInTheDocument();
    // The view reports the data page starting, but only the finish of the posted page is sent, and
    // that alone must remove the indicator.
    act(() => view.delegate.onPageStarted?.('data:'));
    expect(screen.getByRole('progressbar', { name: 'Loading Student Fees' })).toBeInTheDocument();
    act(() => view.delegate.onPageFinished?.(`${ORIGIN}/hybrid/student_fees.php`));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps a working page when one of its images fails; the page’s own failure shows the error view', async () => {
    show(TRICKY);
    await act(async () => {});
    const view = fake.last();
    act(() => view.delegate.onPageFinished?.('page'));
    // The same callback reports failures of the page and of its parts; isForMainFrame decides.
    // Only the second call, with true, may replace the view with the error text.
    act(() => view.delegate.onWebResourceError?.({ description: 'image missing', isForMainFrame: false }));
    expect(screen.getByTestId('web-view')).toBeInTheDocument();
    act(() => view.delegate.onWebResourceError?.({ description: 'net::ERR_FAILED', isForMainFrame: true }));
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Unable to load fees' })).toBeVisible();
    expect(screen.getByText('net::ERR_FAILED')).toBeVisible();
  });

  it('a refused load shows its reason; with none the default message; Retry brings the view back at once', async () => {
    // Queued before the page is shown, because the first load starts on mounting. Later refusals
    // are queued on the view itself, which already exists by then.
    fake.refusals.push(new Error('The web view may not load that'));
    show(TRICKY);
    const view = fake.last();
    await act(async () => {});
    // The first load was refused before it reached the view.
    expect(view.loads).toEqual([]);
    expect(screen.getByText('The web view may not load that')).toBeVisible();

    // An error with an empty message gives the user nothing to read, so the page's default message
    // has to appear instead.
    view.refusals.push(new Error(''));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Error loading fees page.')).toBeVisible();

    const retry = userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await retry;
    expect(screen.getByTestId('web-view')).toBeInTheDocument();
    // Three loads were attempted in all, but the two refused ones are not recorded, so one entry
    // means that only the last Retry got through.
    expect(view.loads).toHaveLength(1);
    expect(decodeFormPage(view.lastLoad)).toContain('name="student_id" value="1"');
  });
});
