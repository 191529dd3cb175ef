/*
 * Starts `scripts/start.mjs` as a child process, drives the app it serves in a browser, and checks
 * the effects through the devserver's HTTP API and journal. npmStart hands over the child only
 * after its address has appeared in the output, so the test can use the ports straight away. The
 * child and the browser session live in variables shared with the after hook, which clears up what
 * a failed assertion leaves running. The steps run in a fixed order: login precedes the meeting
 * pages, and the browser is closed before the child is interrupted.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED } from '../devserver/seed_meetings';
import { type BrowserSession, closeBrowser, DIST, openBrowser, ROOT } from './harness';
import { dragSliderToEnd, openNotetaking, SPEECH_WAV } from './notetaking_support';
import { makePublic, openShare } from './share_support';
import { byTestId, logInToHome, settledShot, waitForTestId } from './support';

/** A port nothing listens on right now. */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 makes the system choose an unused port. The number is read before close(), because a
    // closed server has no address, and the promise resolves in the close callback, when the port
    // has been released again.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

/**
 * An error status still counts as listening, because fetch rejects only when no HTTP answer comes
 * back at all. That makes false usable at the end as the sign that a server is gone.
 */
const listens = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

interface Started {
  child: ChildProcess;
  output: string[];
  exited: Promise<number | null>;
  webUrl: string;
}

/** Runs `npm start`'s script on the export under test and waits for the address it prints. */
async function npmStart(env: Record<string, string>): Promise<Started> {
  // The caller's variables are spread last, so the ports a test passes win over the same names
  // inherited from the shell.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, WEB_DIST: DIST, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  // Registered right after the spawn so the event cannot be missed. A child killed by a signal it
  // does not handle gives null here, so the 0 expected at the end also shows that the script ended
  // by itself.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const printed = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output.push(chunk.toString());
      const address = /open (http:\/\/\S+) in Chromium/.exec(output.join(''));
      if (address) resolve(address[1]);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // A settled promise ignores later calls, so once the address is known neither the child's
    // normal end nor the timer below can turn the result into a failure.
    void exited.then((code) => reject(new Error(`npm start ended (${code}):\n${output.join('')}`)));
    setTimeout(() => reject(new Error(`no address printed:\n${output.join('')}`)), 60_000);
  });
  return { child, output, exited, webUrl: await printed };
}

/** A call to the devserver as Rina, for setting up and checking what the app did. */
async function asRina(api: string, method: string, pathname: string, body?: unknown) {
  // Each call fetches its own token, so these checks do not depend on the browser's login.
  const pair = (await (
    await fetch(`${api}/__control/tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: SEEDED.users.rina }),
    })
  ).json()) as { token: string };
  const answer = await fetch(`${api}${pathname}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${pair.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so error answers such as the 404 checked below need a
  // JSON body too.
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

type JournalEntry = { kind: string; method?: string; path?: string; status?: number };
const journal = async (api: string) =>
  (await (await fetch(`${api}/__control/journal`)).json()) as JournalEntry[];
/**
 * One status per request with exactly this method and path, in journal order. The browser's
 * OPTIONS preflights for cross-origin calls have another method and so stay out of the list.
 */
const answered = async (api: string, method: string, pathname: string) =>
  (await journal(api))
    .filter((e) => e.kind === 'http' && e.method === method && e.path === pathname)
    .map((e) => e.status);

const shot = (page: Page, name: string) => settledShot(page, name, 600);

describe('npm start', () => {
  let started: Started | null = null;
  let session: BrowserSession | null = null;
  // On a full pass the session is already null and the child has exited, so this matters when the
  // test stops halfway. SIGKILL cannot be caught, so no child survives it.
  after(async () => {
    if (session) await closeBrowser(session);
    started?.child.kill('SIGKILL');
  });

  it('serves the app against the devserver on the ports it is told, and Ctrl-C stops both', async () => {
    const [apiPort, webPort] = [await freePort(), await freePort()];
    const api = `http://127.0.0.1:${apiPort}`;
    started = await npmStart({ DEVSERVER_PORT: String(apiPort), WEB_PORT: String(webPort) });
    // The address comes once both listen, with the ports really in use.
    assert.equal(started.webUrl, `http://127.0.0.1:${webPort}`);
    assert.ok(await listens(`${api}/api/ping`), started.output.join(''));
    // The word boundary keeps a longer number from passing: port 4100 does not match a printed
    // 41000.
    assert.match(started.output.join(''), new RegExp(`devserver on ${api}\\b`));
    const env = await (await fetch(`${started.webUrl}/.env`)).text();
    // The m flag ties ^ and $ to single lines, so each key must stand on a line of its own with
    // exactly this value.
    for (const key of ['API_BASE_URL', 'WEBAPP_BASE_URL', 'WEBAPP_AUTH_URL']) {
      assert.match(env, new RegExp(`^${key}=${api}$`, 'm'));
    }
    assert.match(env, new RegExp(`^SOCKET_BASE_URL=ws://127.0.0.1:${apiPort}/ws$`, 'm'));

    session = await openBrowser({ audioFile: SPEECH_WAV });
    const page = session.page;
    await page.goto(started.webUrl + '/');
    await logInToHome(page);

    // Public sharing with a PIN: a PATCH across origins.
    const shared = SEEDED.meetings.liveFinished;
    await openShare(page, started.webUrl, shared);
    const view = await makePublic(page);
    const meeting = (await asRina(api, 'GET', `/api/v1/meeting/${shared}`)).json;
    // Takes the record from a `meeting` property if there is one, and otherwise treats the whole
    // answer as the record.
    const record = (meeting.meeting ?? meeting) as Record<string, unknown>;
    assert.equal(record.is_public, true);
    assert.equal(record.is_pin_enabled, true);
    assert.equal(await view.getByTestId('txt_pin').textContent(), record.meeting_access_pin);
    await shot(page, 'npm_start_public_pin.png');

    // Deleting a meeting: a DELETE across origins.
    const doomed = SEEDED.meetings.gmeetFinished;
    await page.goto(`${started.webUrl}/en/m/${doomed}`);
    await waitForTestId(page, 'meeting_detail_widget');
    await byTestId(page, 'btn_meeting_summary_option').click();
    await page.getByText('Delete meeting').click();
    await waitForTestId(page, 'dialog_confirm_delete_meeting');
    await byTestId(page, 'btn_delete').click();
    await waitForTestId(page, 'home_view');
    // Comparing with [200] also proves that the app sent the DELETE once: a repeat would add a
    // second status.
    assert.deepEqual(await answered(api, 'DELETE', `/api/v1/meeting/${doomed}`), [200]);
    assert.equal((await asRina(api, 'GET', `/api/v1/meeting/${doomed}`)).status, 404);

    // A live session, finished with the slider: the socket on the devserver's port, then a PATCH.
    const created = await asRina(api, 'POST', '/api/v1/meeting', {
      meeting: { language: 'en', started_at: new Date().toISOString(), integration: 'livestream' },
    });
    const live = ((created.json.meeting ?? created.json) as { id: string }).id;
    await openNotetaking(page, 'home_view', live);
    await waitForTestId(page, 'notetaking_live', 40_000);
    await page.waitForTimeout(4000);
    await dragSliderToEnd(page);
    await page.getByText('Notes Saved').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('notetaking_view').waitFor({ state: 'detached', timeout: 60_000 });
    await shot(page, 'npm_start_finished_session.png');
    const statuses = await answered(api, 'PATCH', `/api/v1/meeting/${live}`);
    // The length check is needed because every() is true for an empty list, which would let a
    // session that sent no PATCH pass.
    assert.ok(statuses.length > 0 && statuses.every((s) => s === 200), String(statuses));
    const socket = (await journal(api)).filter((e) => e.kind === 'ws');
    assert.ok(socket.length > 0, 'the live socket reached the devserver');
    assert.deepEqual(session.problems, []);

    // Closed and set to null here so that the after hook does not close the same session again.
    await closeBrowser(session);
    session = null;
    started.child.kill('SIGINT');
    // Waiting for the exit comes before the two probes, which would otherwise race with the
    // shutdown.
    assert.equal(await started.exited, 0);
    assert.equal(await listens(`${api}/api/ping`), false, 'the devserver stopped');
    assert.equal(await listens(started.webUrl), false, 'the web app stopped');
  });
});
