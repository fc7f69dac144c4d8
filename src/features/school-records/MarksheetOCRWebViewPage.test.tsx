import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { savePref } from '../../common/UserPreferences.ts';
import { config } from '../../config.ts';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import type { PickImageOptions } from '../../platform/pickers.ts';
import { decodeFormPage, installFakeWebViews } from '../../platform/webView.testing.tsx';
import { MarksheetOCRWebViewPage } from './MarksheetOCRWebViewPage.tsx';
import { fetchOcrConfig, templateFileName } from './smartScan.ts';

// The platform issues the marks pages' ticket to the teacher's key; here it is one fixed text.
vi.mock('./marksTicket.ts', () => ({ fetchMarksTicket: vi.fn(async () => 'T1') }));

const device = vi.hoisted(() => ({
  picks: [] as PickImageOptions[],
  saved: [] as { name: string; bytes: Uint8Array; mimeType: string }[],
  uploads: [] as {
    field: string;
    filename: string;
    contentType: string;
    fields: unknown;
    options: unknown;
  }[],
  saveOutcome: 'downloaded' as 'saved' | 'downloaded' | 'cancelled',
}));
vi.mock('../../platform/pickers.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/pickers.ts')>();
  return {
    ...real,
    pickImage: async (options: PickImageOptions) => {
      device.picks.push(options);
      return real.createPickedFile(new Blob(['photo bytes'], { type: 'image/jpeg' }), 'sheet 1.jpg');
    },
  };
});
// What the screen hands the upload (the multipart body itself is http's, tested there).
vi.mock('../../platform/http.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/http.ts')>();
  return {
    ...real,
    httpUpload: (
      url: string,
      part: Parameters<typeof real.httpUpload>[1],
      options: Parameters<typeof real.httpUpload>[2],
    ) => {
      const { field, filename, contentType, fields } = part;
      device.uploads.push({ field, filename, contentType, fields, options });
      return real.httpUpload(url, part, options);
    },
  };
});
vi.mock('../../platform/files.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/files.ts')>()),
  saveToDevice: async (name: string, bytes: Uint8Array, mimeType: string) => {
    device.saved.push({ name, bytes, mimeType });
    return device.saveOutcome;
  },
}));

const ORIGIN = location.origin;
const CONFIG_URL = `${ORIGIN}/hybrid/get_ocr_config.php`;
const EXTRACT = `${ORIGIN}/extract-marks/`;
const server = setupServer();
const fake = installFakeWebViews();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());
beforeEach(() => {
  device.picks.length = 0;
  device.saved.length = 0;
  device.uploads.length = 0;
  device.saveOutcome = 'downloaded';
});

const configReply = (body: unknown, init?: ResponseInit) =>
  http.get(CONFIG_URL, () => HttpResponse.json(body as Record<string, unknown>, init));

describe('reading the OCR configuration', () => {
  const fallback = config.fallbackExtractionUrl;
  const elsewhere = 'http://ocr.elsewhere.test/read';
  it.each([
    [
      'the time-out "45" as text',
      { success: true, data: { ocr_timeout_seconds: '45' } },
      fallback,
      45,
      false,
    ],
    ['"success" as text', { success: 'true', data: { ocr_timeout_seconds: '45' } }, fallback, 60, false],
    [
      'an address and 90',
      { success: true, data: { ocr_endpoint_url: EXTRACT, ocr_timeout_seconds: 90 } },
      EXTRACT,
      90,
      false,
    ],
    [
      '"90" as text',
      { success: true, data: { ocr_endpoint_url: EXTRACT, ocr_timeout_seconds: '90' } },
      EXTRACT,
      90,
      false,
    ],
    ['90.5', { success: true, data: { ocr_timeout_seconds: 90.5 } }, fallback, 60, false],
    ['junk', { success: true, data: { ocr_timeout_seconds: '9O' } }, fallback, 60, false],
    [
      'a foreign host',
      { success: true, data: { ocr_endpoint_url: elsewhere, ocr_timeout_seconds: '30' } },
      fallback,
      30,
      false,
    ],
    ['a non-text address', { success: true, data: { ocr_endpoint_url: 7 } }, fallback, 60, true],
    ['no "data"', { success: true, data: null }, fallback, 60, false],
  ])('%s', async (_, body, url, timeoutSeconds, logged) => {
    server.use(configReply(body));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await fetchOcrConfig()).toEqual({ url, timeoutSeconds });
    expect(debug.mock.calls.some(([line]) => String(line).startsWith('Failed to fetch OCR config: '))).toBe(
      logged,
    );
  });

  it.each([
    [
      'status 500, said nothing of',
      () => HttpResponse.json({ success: true, data: {} }, { status: 500 }),
      false,
    ],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), true],
    ['a network failure', () => HttpResponse.error(), true],
  ])('%s: the fallback and 60 seconds', async (_, reply, logged) => {
    server.use(http.get(CONFIG_URL, reply));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await fetchOcrConfig()).toEqual({ url: config.fallbackExtractionUrl, timeoutSeconds: 60 });
    expect(debug.mock.calls.length > 0).toBe(logged);
  });

  it('gives up after 10 seconds', async () => {
    vi.useFakeTimers();
    try {
      server.use(
        http.get(CONFIG_URL, async () => {
          await delay('infinite');
          return HttpResponse.json({});
        }),
      );
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const read = fetchOcrConfig();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await read).toEqual({ url: config.fallbackExtractionUrl, timeoutSeconds: 60 });
      expect(debug).toHaveBeenCalledWith('Failed to fetch OCR config: The request timed out after 10 s');
    } finally {
      vi.useRealTimers();
    }
  });
});

async function showScan() {
  await savePref({ ID: 2, api_key: 'lecturer-key', user_type: 'lecturer' });
  return openAbove(<MarksheetOCRWebViewPage classId={301} userId={2} token="ab{cd}12EF34" />, {
    snackBars: true,
  });
}

const statusLine = () => screen.getByRole('status');
const button = (name: string) => screen.getByRole('button', { name });

async function pickPhoto() {
  await userEvent.click(button('Pick from gallery'));
  await screen.findByText('Selected image: sheet 1.jpg');
}

/** Records what the extraction service received and answers with `reply`. */
function extraction(reply: () => Response | Promise<Response>) {
  const received: { name: string; type: string; fields: string[] }[] = [];
  server.use(
    http.post(EXTRACT, async ({ request }) => {
      const form = await request.formData();
      const file = form.get('file') as File;
      received.push({ name: file.name, type: file.type, fields: [...form.keys()] });
      return reply();
    }),
  );
  return received;
}

describe('Smart Scan', () => {
  beforeEach(() => {
    server.use(
      configReply({ success: true, data: { ocr_endpoint_url: EXTRACT, ocr_timeout_seconds: '90' } }),
    );
  });

  it('starts with nothing chosen: Start is off until a photo is picked, and off again once it is cleared', async () => {
    await showScan();
    expect(screen.getByRole('heading', { name: 'Smart Scan' })).toBeVisible();
    expect(screen.getByText('No file selected yet. Choose an image or PDF to continue.')).toBeVisible();
    expect(button('Start Smart Scan')).toBeDisabled();
    await userEvent.click(button('Use camera'));
    await userEvent.click(button('Pick file (PDF/image)'));
    // "Pick file" is the gallery, as "Pick from gallery" is.
    expect(device.picks).toEqual([
      { source: 'camera', imageQuality: 95 },
      { source: 'gallery', imageQuality: 95 },
    ]);
    expect(statusLine()).toHaveTextContent('Selected image: sheet 1.jpg');
    expect(button('Start Smart Scan')).toBeEnabled();
    await userEvent.click(button('Clear selected file'));
    expect(button('Start Smart Scan')).toBeDisabled();
    expect(statusLine()).toHaveTextContent('Selected image: sheet 1.jpg');
  });

  it('sends the photo as one part "file" and opens the review with the reply exactly', async () => {
    const body = '{"students": [], "note": "<b>&\'\\"</b>"}';
    const received = extraction(
      () => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } }),
    );
    await showScan();
    await pickPhoto();
    await userEvent.click(button('Start Smart Scan'));
    expect(await screen.findByRole('heading', { name: 'Smart Scan Review' })).toBeVisible();
    expect(received).toEqual([
      expect.objectContaining({ type: 'application/octet-stream', fields: ['file'] }),
    ]);
    expect(device.uploads).toEqual([
      {
        field: 'file',
        filename: 'sheet 1.jpg',
        contentType: 'application/octet-stream',
        fields: undefined,
        options: { timeoutMs: 90_000, timeoutUntilHeaders: true },
      },
    ]);
    await act(async () => {});
    const review = fake.last();
    expect(review.transparent).toBe(false);
    const html = decodeFormPage(review.lastLoad);
    expect(html).toBe(
      [
        '<html><body onload="document.forms[0].submit()">',
        `<form method="post" action="${ORIGIN}/hybrid/smart_scan_hybrid.php">`,
        '<input type="hidden" name="class_id" value="301">',
        '<input type="hidden" name="user_id" value="2">',
        '<input type="hidden" name="token" value="ab{cd}12EF34">',
        '<input type="hidden" name="ocr_data" value="{&quot;students&quot;: [], &quot;note&quot;: &quot;&lt;b&gt;&amp;&#39;\\&quot;&lt;&#47;b&gt;&quot;}">',
        '<input type="hidden" name="ticket" value="T1">',
        '</form></body></html>',
        '',
      ].join('\n'),
    );
    const posted = new DOMParser()
      .parseFromString(html, 'text/html')
      .querySelector<HTMLInputElement>('[name=ocr_data]');
    expect(posted?.value).toBe(body);
    // The first load leaves the flags to the view: still loading until the page finishes.
    expect(screen.getByRole('progressbar', { name: 'Loading Smart Scan Review' })).toBeInTheDocument();
  });

  it.each([
    [
      'a list',
      () => HttpResponse.json([]),
      'Failed to process image: Failed to parse response: Invalid response format',
    ],
    [
      'an object without "students"',
      () => HttpResponse.json({ marks: [] }),
      'Failed to process image: Failed to parse response: Invalid response format',
    ],
    [
      'text that is not JSON',
      () => new HttpResponse('students: 3'),
      /^Failed to process image: Failed to parse response: .*JSON/,
    ],
    [
      'status 500 with a body',
      () => new HttpResponse('OCR engine down', { status: 500 }),
      'Failed to process image: Scanning Error 500: OCR engine down',
    ],
    [
      'a network failure',
      () => HttpResponse.error(),
      /^Failed to process image: The request to .*extract-marks\/ failed: /,
    ],
  ])('a reply of %s fails with its status line and a red snack bar', async (_, reply, text) => {
    extraction(reply);
    await showScan();
    await pickPhoto();
    await userEvent.click(button('Start Smart Scan'));
    await screen.findByText(text, { selector: '[role=status] p' });
    const snack = await screen.findByRole('alert');
    expect(within(snack).getByText(text)).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Smart Scan Review' })).toBeNull();
    // The photo stays chosen to send again.
    expect(button('Start Smart Scan')).toBeEnabled();
  });

  it('shows each step of a slow scan, and times out at the configured seconds', async () => {
    server.use(configReply({ success: true, data: { ocr_endpoint_url: EXTRACT, ocr_timeout_seconds: '1' } }));
    let release: () => void = () => {};
    extraction(async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return HttpResponse.json({ students: [] });
    });
    await showScan();
    await act(async () => {});
    await pickPhoto();
    await userEvent.click(button('Start Smart Scan'));
    expect(statusLine()).toHaveTextContent('Processing image...');
    expect(button('Uploading to Smart Scan...')).toBeDisabled();
    expect(button('Use camera')).toBeDisabled();
    expect(button('Clear selected file')).toBeDisabled();
    await screen.findByText(
      'Failed to process image: The request timed out after 1 s',
      { selector: '[role=status] p' },
      { timeout: 15_000 },
    );
    release();
    expect(button('Start Smart Scan')).toBeEnabled();
  });

  it('an upload during the opening read waits behind "Loading configuration..." and uses what it read', async () => {
    const answers: (() => void)[] = [];
    server.use(
      http.get(CONFIG_URL, async () => {
        await new Promise<void>((r) => answers.push(r));
        return HttpResponse.json({
          success: true,
          data: { ocr_endpoint_url: EXTRACT, ocr_timeout_seconds: '45' },
        });
      }),
    );
    const received = extraction(() => HttpResponse.json({ students: [] }));
    await showScan();
    await pickPhoto();
    await userEvent.click(button('Start Smart Scan'));
    expect(statusLine()).toHaveTextContent('Loading configuration...');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(received).toEqual([]);
    answers[1]?.();
    expect(await screen.findByRole('heading', { name: 'Smart Scan Review' })).toBeVisible();
    expect(received).toHaveLength(1);
    expect(device.uploads[0]?.options).toEqual({ timeoutMs: 45_000, timeoutUntilHeaders: true });
    answers[0]?.();
  });

  it('saves the template under its name with the lecturer’s key; a cancelled save fails', async () => {
    const asked: (string | null)[] = [];
    server.use(
      http.get(`${ORIGIN}/utils/generate_marksheet_pdf.php`, ({ request }) => {
        asked.push(`${new URL(request.url).search} ${request.headers.get('authorization')}`);
        return new HttpResponse(new Uint8Array([37, 80, 68, 70]), {
          headers: { 'Content-Type': 'application/pdf' },
        });
      }),
    );
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 10, 18, 10, 30));
    await showScan();
    await userEvent.click(button('Download PDF template'));
    const name = `marksheet_template_301_${Date.UTC(2026, 10, 18, 10, 30)}.pdf`;
    await screen.findByText(/Marksheet saved/, { selector: '[role=status] p' });
    expect(statusLine()).toHaveTextContent(`Marksheet saved: ${name}`);
    expect(await screen.findByText(`Marksheet saved as ${name}`)).toBeVisible();
    expect(statusLine()).toHaveTextContent(`Marksheet saved: ${name}`);
    expect(asked).toEqual(['?class_id=301 Bearer lecturer-key']);
    expect(device.saved).toEqual([
      { name, bytes: new Uint8Array([37, 80, 68, 70]), mimeType: 'application/pdf' },
    ]);

    device.saveOutcome = 'cancelled';
    await userEvent.click(button('Download PDF template'));
    expect(
      await screen.findByText('Failed to download marksheet: Save cancelled', {
        selector: '[role=status] p',
      }),
    ).toBeVisible();
  });

  it('a template answered with another status fails with it', async () => {
    server.use(
      http.get(`${ORIGIN}/utils/generate_marksheet_pdf.php`, () => new HttpResponse('no', { status: 403 })),
    );
    await showScan();
    await userEvent.click(button('Download PDF template'));
    expect(
      await screen.findByText('Failed to download marksheet: Failed with status 403', {
        selector: '[role=status] p',
      }),
    ).toBeVisible();
    expect(device.saved).toEqual([]);
  });
});

describe('the template’s name', () => {
  it('is marksheet_template_, the class, the 13-digit milliseconds, .pdf', () => {
    expect(templateFileName(5, 1_795_516_200_000)).toBe('marksheet_template_5_1795516200000.pdf');
  });
});

describe('the review', () => {
  it('a load the view can’t take: its own message; Retry clears it and loads again under the indicator', async () => {
    fake.refusals.push(new Error('no room'));
    const { SmartScanWebContainer } = await import('./SmartScanWebContainer.tsx');
    openAbove(<SmartScanWebContainer classId={1} userId={2} token="t" ocrData="{}" />);
    await act(async () => {});
    expect(screen.getByText('Failed to load Smart Scan: no room')).toBeVisible();
    expect(screen.queryByTestId('web-view')).toBeNull();
    await userEvent.click(button('Retry'));
    expect(screen.getByTestId('web-view')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading Smart Scan Review' })).toBeInTheDocument();
    expect(fake.last().loads).toHaveLength(1);
    act(() => fake.last().delegate.onWebResourceError?.({ description: '', isForMainFrame: true }));
    expect(screen.getByText('Unable to load Smart Scan page.')).toBeVisible();
  });
});
