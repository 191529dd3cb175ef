/*
 * Holds the behaviour that every implementation of the file port has to show, as functions that
 * return a list of failures instead of throwing at the first one. `checkFileSystem` walks two
 * files through a fixed sequence in which each step builds on the content left by the one before,
 * so steps cannot be reordered freely. `checkDownload` needs a server that answers through
 * `serveDownload`, and compares the destination file before and after good, refused and broken
 * answers. An operation that rejects unexpectedly ends the run by rejecting the whole check.
 */
import type { FileSystemPort } from '../index';

// Plain checks without Jest, so that the same contract also runs inside Chromium.
const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The length is compared first, since `every` alone would accept an array that is merely a prefix
 * of the other.
 */
const same = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** Runs every operation of the port under `dir`; returns what went wrong, empty when all held. */
export async function checkFileSystem(files: FileSystemPort, dir: string): Promise<string[]> {
  const failures: string[] = [];
  const check = (what: string, ok: boolean) => {
    if (!ok) failures.push(what);
  };
  // Passes only when `run` fails; which error it fails with is not looked at.
  const rejects = async (what: string, run: () => Promise<unknown>) => {
    try {
      await run();
      failures.push(`${what}: resolved`);
    } catch {
      // expected
    }
  };

  // The "nested" directory is not created here, so the first append also proves that missing
  // parents are made.
  const a = `${dir}/nested/a.bin`;
  const b = `${dir}/b.bin`;
  check(
    'documents and temporary directories differ',
    files.documentsDirectory !== files.temporaryDirectory,
  );
  check('missing file does not exist', !(await files.exists(a)));
  await rejects('size of a missing file', () => files.size(a));
  await rejects('reading a missing file', () => files.readRange(a, 0, 4));

  await files.appendFile(a, bytes(1, 2));
  await files.appendFile(a, bytes(3));
  check('append creates and extends', same(await files.readFile(a), bytes(1, 2, 3)));
  check('exists after append', await files.exists(a));
  check('size', (await files.size(a)) === 3);
  // An empty append must neither fail nor truncate: the size stays 3.
  await files.appendFile(a, bytes());
  check('empty append keeps the file', (await files.size(a)) === 3);

  await files.writeFile(a, bytes(9, 8, 7, 6, 5));
  check('write replaces', same(await files.readFile(a), bytes(9, 8, 7, 6, 5)));
  check('range inside', same(await files.readRange(a, 1, 2), bytes(8, 7)));
  // Asks for ten bytes from offset 3 of a five-byte file, so only the two at offsets 3 and 4 can
  // come back.
  check('range cut at the end', same(await files.readRange(a, 3, 10), bytes(6, 5)));
  // Offset 5 is exactly the file's size, the first position with nothing to read; this must give
  // an empty array, not an error.
  check('range past the end is empty', (await files.readRange(a, 5, 4)).length === 0);

  // Two writes on one open file show that the second goes after the first, not over it.
  const appender = await files.openWriter(a, 'append');
  await appender.write(bytes(4));
  await appender.write(bytes(3));
  await appender.close();
  check(
    'append writer keeps what was there',
    same(await files.readFile(a), bytes(9, 8, 7, 6, 5, 4, 3)),
  );
  const truncater = await files.openWriter(b, 'truncate');
  await truncater.write(bytes(1));
  await truncater.close();
  // The file holds one byte by now; a writer that kept it would leave 1, 2, 2 instead of 2, 2.
  const again = await files.openWriter(b, 'truncate');
  await again.write(bytes(2, 2));
  await again.close();
  check('truncate writer starts empty', same(await files.readFile(b), bytes(2, 2)));

  await files.copy(a, b);
  check('copy replaces the target', same(await files.readFile(b), bytes(9, 8, 7, 6, 5, 4, 3)));
  check('copy keeps the source', await files.exists(a));

  // Gives the target other content first, so that a move that left it alone would be noticed.
  await files.writeFile(b, bytes(0));
  await files.move(a, b);
  check('move replaces the target', same(await files.readFile(b), bytes(9, 8, 7, 6, 5, 4, 3)));
  check('move removes the source', !(await files.exists(a)));

  await files.delete(b);
  check('delete removes', !(await files.exists(b)));
  // A second delete of the same file has to resolve; a rejection here would fail the whole run.
  await files.delete(b);
  return failures;
}

/** The answers `checkDownload` expects under its base address. */
export const DOWNLOAD_BODY = 'recorded audio\n'.repeat(4096);

/**
 * Serves what `checkDownload` fetches: "/file" answers `DOWNLOAD_BODY`, "/expired" a 403
 * error page, "/cut" promises more than it sends and drops the connection. Returns false for
 * other paths.
 */
export function serveDownload(
  path: string,
  res: {
    writeHead(status: number, headers: Record<string, string>): unknown;
    write(chunk: string): unknown;
    end(chunk?: string): unknown;
    destroy(): unknown;
  },
): boolean {
  if (path === '/file') {
    res.writeHead(200, { 'content-type': 'audio/wav', 'access-control-allow-origin': '*' });
    res.end(DOWNLOAD_BODY);
  } else if (path === '/expired') {
    res.writeHead(403, { 'content-type': 'text/html', 'access-control-allow-origin': '*' });
    res.end('<html>Link expired</html>');
  } else if (path === '/cut') {
    // Promises 100000 bytes but sends 14, so the client can tell that the body is incomplete.
    res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': '100000' });
    res.write('only the start');
    // The short delay gives the headers and the first bytes time to go out, so the failure falls
    // in the body and not before the answer.
    setTimeout(() => res.destroy(), 20);
  } else return false;
  return true;
}

/** Downloads from a server that runs `serveDownload` at `base`; returns what went wrong. */
export async function checkDownload(
  files: FileSystemPort,
  dir: string,
  base: string,
): Promise<string[]> {
  const failures: string[] = [];
  const check = (what: string, ok: boolean) => {
    if (!ok) failures.push(what);
  };
  const target = `${dir}/downloads/recording.wav`;
  // Looks for the temporary file beside the target, the name that `downloadPartPath` gives; the
  // list is empty when there is none.
  const leftovers = async () =>
    (await files.exists(target + '.download')) ? ['a part file was left'] : [];
  const text = async () => new TextDecoder().decode(await files.readFile(target));

  const done = await files.download(`${base}/file`, {}, target);
  check('a 200 is done', done.ok && done.status === 200);
  check('the content type is reported', done.contentType === 'audio/wav');
  check('the whole body is written', (await text()) === DOWNLOAD_BODY);
  failures.push(...(await leftovers()));

  // Three known bytes stand in the target during both failing downloads, so any overwriting or
  // removal shows.
  await files.writeFile(target, bytes(1, 2, 3));
  const refused = await files.download(`${base}/expired`, {}, target);
  check('a 403 is not done', !refused.ok && refused.status === 403);
  check('a 403 leaves the file as it was', same(await files.readFile(target), bytes(1, 2, 3)));
  failures.push(...(await leftovers()));

  try {
    await files.download(`${base}/cut`, {}, target);
    failures.push('a cut download resolved');
  } catch {
    // expected
  }
  check(
    'a cut download leaves the file as it was',
    same(await files.readFile(target), bytes(1, 2, 3)),
  );
  failures.push(...(await leftovers()));

  // Run after the failures, this also shows that they do not hinder a later download to the same
  // place.
  await files.download(`${base}/file`, {}, target);
  check('a download replaces the file', (await text()) === DOWNLOAD_BODY);
  await files.delete(target);
  return failures;
}
