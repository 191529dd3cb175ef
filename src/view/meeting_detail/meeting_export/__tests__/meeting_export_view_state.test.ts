/*
 * Drives the export's view state from its first frame to the closed screen, against fake HTTP
 * routes, navigation and share sheet, with the PDF renderer replaced by a stub. The helper serve
 * sets up the answers, run starts the state and waits for it, and the tests then look at the
 * requests, the sections given to the renderer, the shared file, the message and the navigation.
 * The last group checks separately which text of a result is exported.
 */
import {
  meetingRecord,
  sectionJson,
  sectionResultJson,
} from '../../../../domain/http/__tests__/fixtures/meeting_detail_records';
import { SectionResult } from '../../../../domain/http/api/section/get_section_result';
import { jsonResponse } from '../../../../platform/http/fake';
import { TooManyPagesError } from '../../../../platform/pdf_writer';
import { SnackbarStore } from '../../../../util/snackbar/snackbar_store';
import {
  type AppFixture,
  flush,
  offline,
  refusedRenewal,
  setupApp,
} from '../../../base/__tests__/app_flow_fixture';
import { type _ExportSectionData, sectionNotes } from '../export_section_data';
import { MeetingExportViewState, type RenderExport } from '../meeting_export_view_state';

const P = '/api/v1/meeting/mtg_1';
/**
 * Any bytes would do, because no test here parses them; they are only compared with what was
 * shared.
 */
const PDF = new TextEncoder().encode('%PDF-1.3 test');

/**
 * The state makes several requests in a row, each needing its own turns of the promise queue, so a
 * single flush would stop midway.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await flush();
};

/** Waits for work that goes through the real file system. */
async function until(check: () => boolean): Promise<void> {
  // Gives up after 400 tries of 5 ms, about two seconds, without throwing; the assertions that
  // follow then report what is missing.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

const snackbar = () => SnackbarStore.instance.getSnapshot()?.message ?? null;

/** A meeting of `integration` with one section per type, each result's text naming its type. */
function serve(app: AppFixture, integration: string, types: string[], title = 'Weekly sync') {
  // Routes are plain entries in a table, so a test can overwrite one after this call to make that
  // step fail.
  app.routes[`GET ${P}`] = () =>
    jsonResponse(200, meetingRecord({ integration, title, is_title_edited: true }).toJson());
  app.routes[`GET ${P}/sections`] = () =>
    jsonResponse(200, {
      meeting_sections: types.map((type, i) => sectionJson(`sec_${i}`, `Title ${type}`, i)),
    });
  types.forEach((type, i) => {
    app.routes[`GET ${P}/section/sec_${i}/result`] = () =>
      jsonResponse(200, { section_result: sectionResultJson(type, `notes of ${type}`) });
  });
}

interface Run {
  app: AppFixture;
  state: MeetingExportViewState;
  rendered: { title: string; sections: readonly _ExportSectionData[] }[];
}

/**
 * Routes must be ready before attach, because the state starts fetching on its own. With
 * untilClosed false it returns once rendering has begun, for tests that leave the screen midway.
 */
async function run(
  prepare: (app: AppFixture) => void,
  render: RenderExport = async () => PDF,
  pin: string | null = null,
  { untilClosed = true } = {},
): Promise<Run> {
  const app = await setupApp();
  prepare(app);
  const rendered: Run['rendered'] = [];
  const state = new MeetingExportViewState(app.navigation, 'mtg_1', pin, async () => {
    return async (meeting, sections) => {
      // Recorded before the stub runs, so a render that throws still counts as attempted, and an
      // empty list proves that the export never got that far.
      rendered.push({ title: meeting.title, sections });
      return render(meeting, sections);
    };
  });
  state.attach();
  await settle();
  await until(() => app.navigation.calls.length > 0 || rendered.length > 0);
  if (untilClosed) await until(() => app.navigation.calls.length > 0);
  return { app, state, rendered };
}

beforeEach(() => SnackbarStore.resetForTests());
afterEach(() => jest.restoreAllMocks());

describe('MeetingExportViewState', () => {
  it('exports only the three session types of a "livestream" meeting, fetching every result', async () => {
    const { app, rendered } = await run((app) =>
      serve(app, 'livestream', ['topics', 'livestream-rich-summary', 'paragraph']),
    );
    // A section's type is known only from its result, so all three are fetched, although
    // "paragraph" is then dropped.
    expect(app.sent().filter((s) => s.includes('/result'))).toHaveLength(3);
    expect(rendered[0].sections.map((s) => s.result.text)).toEqual([
      'notes of topics',
      'notes of livestream-rich-summary',
    ]);
    expect(app.fake.share.files).toHaveLength(1);
    expect(snackbar()).toBe('Export meeting success');
    expect(app.navigation.calls).toEqual([{ op: 'pop' }]);
  });

  it('exports every section of an online meeting, fetched in order one at a time', async () => {
    const { app, rendered } = await run((app) => serve(app, 'gmeet', ['paragraph', 'list']));
    // The exact list also shows that nothing is requested twice.
    expect(app.sent()).toEqual([
      `GET ${P}`,
      `GET ${P}/sections`,
      `GET ${P}/section/sec_0/result`,
      `GET ${P}/section/sec_1/result`,
    ]);
    expect(rendered[0].sections.map((s) => s.section.variableValuesSnapshot.title)).toEqual([
      'Title paragraph',
      'Title list',
    ]);
  });

  it('writes the PDF directly in the temporary folder under a safe name and shares it', async () => {
    const { app } = await run((app) => serve(app, 'gmeet', ['paragraph'], 'Q1/Q2: plan?'));
    // The slash, colon and question mark each become an underscore while the space stays. A slash
    // left in the title would point into a subfolder.
    const path = `${app.fake.fileSystem.temporaryDirectory}/Q1_Q2_ plan_.pdf`;
    expect(app.fake.share.files).toEqual([
      { path, options: { mimeType: 'application/pdf' }, bytes: PDF },
    ]);
    expect(app.logs).toContain('Path ' + path);
  });

  it("sends the opening screen's PIN with every call", async () => {
    const { app } = await run((app) => serve(app, 'gmeet', ['paragraph']), undefined, '482913');
    // One header each for the meeting, the sections and the single result, carrying the PIN in
    // Base64.
    expect(app.fake.http.requests.map((r) => r.headers['access-pin'])).toEqual([
      btoa('482913'),
      btoa('482913'),
      btoa('482913'),
    ]);
  });

  it.each([
    ['the meeting cannot be reached', `GET ${P}`],
    ['the sections fail', `GET ${P}/sections`],
    ['a result fails', `GET ${P}/section/sec_0/result`],
  ])('shows "Export meeting failed" and closes when %s', async (_name, route) => {
    const { app, rendered } = await run((app) => {
      serve(app, 'gmeet', ['paragraph']);
      // Replaces the route that serve has just set, so it has to come second. A result gets a
      // server error, the other two a lost connection.
      app.routes[route] = route.endsWith('result') ? () => jsonResponse(500, {}) : offline;
    });
    expect(snackbar()).toBe('Export meeting failed');
    // The error is raised again after the message, yet the screen is popped just once.
    expect(app.navigation.calls).toEqual([{ op: 'pop' }]);
    expect(rendered).toEqual([]);
    expect(app.fake.share.files).toEqual([]);
  });

  it('leaves for sign-in on an expired session and writes or shows nothing', async () => {
    const { app, rendered } = await run((app) => {
      serve(app, 'gmeet', ['paragraph']);
      app.routes[`GET ${P}`] = refusedRenewal['GET /api/v1/user/me'];
      app.routes['POST /api/v1/auth/token/refresh'] =
        refusedRenewal['POST /api/v1/auth/token/refresh'];
    });
    expect(app.navigation.locations).toEqual(['/auth']);
    expect(app.navigation.calls.some((c) => c.op === 'pop')).toBe(false);
    // The meeting stays null, which would normally give "Export meeting failed"; having left for
    // sign-in suppresses both the message and the pop.
    expect(snackbar()).toBeNull();
    expect(rendered).toEqual([]);
  });

  it.each([
    ['more than 20 pages', new TooManyPagesError(21, 20)],
    ['an image the writer cannot decode', new Error('Invalid image')],
  ])('shows "Failed to export" and shares nothing for %s', async (_name, error) => {
    const { app } = await run(
      (app) => serve(app, 'gmeet', ['paragraph']),
      async () => {
        throw error;
      },
    );
    expect(snackbar()).toBe('Failed to export');
    expect(app.navigation.calls).toEqual([{ op: 'pop' }]);
    expect(app.fake.share.files).toEqual([]);
    // The user sees the same short message for both causes; the log keeps the difference.
    expect(app.logs).toContain('exportToPDF error: ' + String(error));
  });

  it('shows "Failed to export" when the share sheet fails', async () => {
    const { app } = await run((app) => {
      serve(app, 'gmeet', ['paragraph']);
      // Fails after the file has been written, so this reaches the second error path of the
      // export, not the one around rendering.
      app.fake.share.failNext = new Error('no share sheet');
    });
    expect(snackbar()).toBe('Failed to export');
    expect(app.navigation.calls).toEqual([{ op: 'pop' }]);
  });

  it('shares nothing, shows nothing and pops nothing when the user left before the share', async () => {
    // Keeps the renderer's promise open, so that the test decides when the bytes arrive.
    let finish: (bytes: Uint8Array) => void = () => {};
    const { app, state } = await run(
      (app) => serve(app, 'gmeet', ['paragraph']),
      () => new Promise((resolve) => (finish = resolve)),
      null,
      { untilClosed: false },
    );
    // Disposed while rendering is under way; the bytes delivered next belong to a screen that is
    // gone.
    state.dispose();
    finish(PDF);
    await settle();
    // Writing the file takes real time, so a wrongly made share would appear only after a pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(app.fake.share.files).toEqual([]);
    expect(snackbar()).toBeNull();
    expect(app.navigation.calls).toEqual([]);
  });
});

describe('sectionNotes', () => {
  // The edits keep their given order, and only the first one matters to sectionNotes.
  const result = (text: string | null, edits: (string | null)[]) =>
    SectionResult.fromJson({
      ...sectionResultJson('paragraph', text),
      edited_results: edits.map((t) => ({ text: t, created_at: '2024-03-01T10:00:00.000Z' })),
    });

  // In the second row the older edit is not used as a substitute: a first edit without text leads
  // straight back to the original result.
  it.each([
    ['the first edit', result('original', ['edited', 'older']), 'edited'],
    ['the result when the first edit has no text', result('original', [null, 'older']), 'original'],
    ['the result without edits', result('original', []), 'original'],
    ['nothing without any text', result(null, []), ''],
  ])('takes %s', (_name, record, expected) => {
    expect(sectionNotes(record)).toBe(expected);
  });
});
