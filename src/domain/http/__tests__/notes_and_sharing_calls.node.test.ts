/*
 * Drives the meeting, section and transcript API classes over real HTTP against a local devserver
 * with seeded meetings. Each test starts its own server and signs in afresh, so what it shares,
 * uploads or deletes cannot reach the next one. Results are checked through the API where it can
 * show them, and otherwise in the server's own state, such as its uploads, journal and retries.
 * Files go through a real Node file system that the test and the app share.
 */
import { readFile } from 'node:fs/promises';

import type { Devserver } from '../../../../devserver/server';
import { SEEDED } from '../../../../devserver/seed_meetings';
import { NodeFileSystem } from '../../../platform/file_system/node_file_system';
import { AuthManager } from '../../../service/auth_manager/auth_manager';
import { PVException } from '../../../util/pv_exception';
import { CreateMediaParam } from '../api/meeting/create_media';
import { CreateMeetingPermissionParam } from '../api/meeting/create_meeting_permission';
import { GetMeetingsParam } from '../api/meeting/get_meetings';
import { MeetingApiDomain } from '../api/meeting/meeting_api_domain';
import { GetSearchMeetingsParam } from '../api/meeting/search_meetings';
import { UpdatePublicSharingParam } from '../api/meeting/update_public_sharing';
import { chunkRanges, UploadChunkParam } from '../api/meeting/upload_chunk';
import { SectionApiDomain } from '../api/section/section_api_domain';
import { DownloadTranscriptParam } from '../api/transcript/download_transcript';
import { GetTranscriptsParam } from '../api/transcript/get_transcripts';
import { TranscriptApiDomain } from '../api/transcript/transcript_api_domain';

import { startSignedInApp } from './signed_in_app';

const ids = SEEDED.meetings;
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

let server: Devserver;
let files: NodeFileSystem;

beforeEach(async () => {
  files = new NodeFileSystem();
  // The app gets the same file system object as the test, so a file written through `files` can be
  // read by the upload code under the same path.
  server = await startSignedInApp({ fileSystem: files });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * The failures compared with this share one code and differ only in their message.
 */
const failed = (message: string) => new PVException('99000001', message);

describe('meeting lists and search against the devserver', () => {
  it('pages through every meeting by cursor until the last page', async () => {
    const api = new MeetingApiDomain();
    const seen: string[] = [];
    let cursor: number | null = null;
    let total = -1;
    // A null cursor asks for the first page, and a null nextCursor marks the last, so the loop has
    // to send at least one request before it can test the cursor.
    do {
      const page = await api.getMeetings(new GetMeetingsParam({ itemsPerPage: 3, cursor }));
      total = page.totalItem;
      seen.push(...page.meeting.map((m) => m.id));
      cursor = page.nextCursor;
    } while (cursor !== null);

    expect(seen).toHaveLength(total);
    // The length alone could hide a meeting listed twice in place of a missing one; the set shows
    // that no id repeats across a page border.
    expect(new Set(seen).size).toBe(total);
    expect(seen).toContain(ids.liveFinished);

    const shared = await api.getMeetings(
      new GetMeetingsParam({ itemsPerPage: 10, roles: ['read', 'write'] }),
    );
    expect(shared.meeting.every((m) => m.role === 'read' || m.role === 'write')).toBe(true);
  });

  it('searches by keyword, platform, owner and date', async () => {
    const api = new MeetingApiDomain();
    // The defaults search the user's own meetings without a keyword. The given fields are spread
    // last, so they override the defaults.
    const search = (fields: Partial<ConstructorParameters<typeof GetSearchMeetingsParam>[0]>) =>
      api.searchMeetings(
        new GetSearchMeetingsParam({ keyword: '', itemsPerPage: 10, roles: ['owner'], ...fields }),
      );

    const hits = await search({ keyword: 'supplier call' });
    expect(hits.meeting.map((m) => m.id)).toContain(ids.liveInProgress);
    const teams = await search({ integrations: ['teams'] });
    expect(teams.meeting.map((m) => m.id)).toEqual([ids.teamsRecording]);
    // 3600_000 milliseconds put the start of the range one hour before now.
    const recent = await search({ startFromDate: new Date(Date.now() - 3600_000).toISOString() });
    // Both sides are sorted because the order of the hits is not what is tested.
    expect(recent.meeting.map((m) => m.id).sort()).toEqual(
      [ids.liveInProgress, ids.teamsRecording].sort(),
    );
  });

  it('reads the preview text of a meeting card', async () => {
    const preview = await new MeetingApiDomain().getMeetingPreview(ids.liveFinished);
    expect(preview.meetingSection.text).toContain('next steps');
  });
});

describe('sharing against the devserver', () => {
  it('makes an invitation link that expires at the chosen instant', async () => {
    const api = new MeetingApiDomain();
    // Three days ahead, as 3 × 24 × 3,600,000 = 259,200,000 milliseconds.
    const expiry = new Date(Date.now() + 3 * 24 * 3600_000);
    const made = await api.generateInvitationLink(ids.liveFinished, expiry);
    const read = await api.getInvitationLink(ids.liveFinished);

    // Compared as milliseconds, so an expiry rounded to seconds or shifted by a time zone would
    // fail.
    expect(made.meetingInviteLink?.expiredAt.getTime()).toBe(expiry.getTime());
    // The same id shows that reading returns the existing link and does not make another.
    expect(read.meetingInviteLink?.id).toBe(made.meetingInviteLink?.id);
  });

  it('shares with a user and with an address, and withdraws both', async () => {
    const api = new MeetingApiDomain();
    // The same call has two outcomes: an address that belongs to a user gives a permission at
    // once, and an unknown one gives a pending invitation.
    const tomas = await api.createMeetingPermission(
      new CreateMeetingPermissionParam(ids.liveFinished, 'tomas.ferreira@example.test', 'read'),
    );
    const stranger = await api.createMeetingPermission(
      new CreateMeetingPermissionParam(ids.liveFinished, 'new.person@example.test', 'read'),
    );
    expect(tomas.meetingPermission?.userId).toBe(SEEDED.users.tomas);
    expect(stranger.meetingInvitation?.email).toBe('new.person@example.test');

    const people = await api.meetingPermissionList(ids.liveFinished);
    // Looks for one entry among the others, since the list may hold more people than the one just
    // added.
    expect(people.meetingPermission.map((p) => [p.user.id, p.role])).toContainEqual([
      SEEDED.users.tomas,
      'read',
    ]);
    const pending = await api.getMeetingInvitations(ids.liveFinished);
    const invitation = pending.meetingInvitations.find(
      (i) => i.email === 'new.person@example.test',
    );

    // An invitation is withdrawn by its own id, but a permission by the id of the user who holds
    // it.
    await api.deleteMeetingInvitation(ids.liveFinished, invitation!.id);
    await api.deleteMeetingPermission(ids.liveFinished, SEEDED.users.tomas);
    expect(
      (await api.getMeetingInvitations(ids.liveFinished)).meetingInvitations.map((i) => i.id),
    ).not.toContain(invitation!.id);
    // Deleting the permission again proves that the first deletion took effect.
    await expect(api.deleteMeetingPermission(ids.liveFinished, SEEDED.users.tomas)).rejects.toEqual(
      failed('Failed deleteMeetingPermission with status 404'),
    );
  });

  it('makes a meeting public with a PIN that opens it to others', async () => {
    const api = new MeetingApiDomain();
    const made = await api.updatePublicSharing(
      new UpdatePublicSharingParam({
        meetingId: ids.liveFinished,
        isPublic: true,
        isPinEnabled: true,
        generatePin: true,
      }),
    );
    // The owner has to renew the PIN before the tokens are switched below; the last check shows
    // that the other user cannot.
    const renewed = await api.regeneratePin(ids.liveFinished);
    expect(made.meeting).toMatchObject({ isPublic: true, isPinEnabled: true });
    expect(renewed.meeting.meetingAccessPin).toMatch(/^\d{6}$/);

    const other = server.tokens.issue(SEEDED.users.tomas);
    // Replaces the signed-in pair, so the calls from here on are made as the other user.
    await AuthManager.instance.setToken(other.token, other.refreshToken);
    const sections = new SectionApiDomain();
    await expect(sections.getSections(ids.liveFinished)).rejects.toEqual(
      failed('Failed get getSections with status 403'),
    );
    // The renewed PIN is the one used, and it opens the same sections that were just refused with
    // 403.
    const opened = await sections.getSections(ids.liveFinished, {
      pin: renewed.meeting.meetingAccessPin,
    });
    expect(opened.meetingSections.length).toBeGreaterThan(0);
    // Knowing the PIN allows reading but not managing: to this user the meeting answers 404.
    await expect(api.regeneratePin(ids.liveFinished)).rejects.toEqual(
      failed('Failed regeneratePin with response 404'),
    );
  });
});

describe('media upload and attachments against the devserver', () => {
  it('uploads a file in parts that the service stores byte for byte', async () => {
    const path = files.documentsDirectory + '/recording_live.m4a';
    // Ten different bytes, 100 to 109, so a part stored twice or in the wrong place changes the
    // content.
    const content = Uint8Array.from({ length: 10 }, (_, i) => 100 + i);
    await files.writeFile(path, content);
    const api = new MeetingApiDomain();
    // Parts of 4 bytes split 10 bytes into 4, 4 and 2, hence the three parts expected below.
    const { meetingFile } = await api.createMedia(new CreateMediaParam(ids.liveFinished, path), 4);
    expect(meetingFile.meetingFileResumables.totalPart).toBe(3);

    // The parts go out one after another, each awaited, because the service refuses a part that is
    // out of order. The last byte of a range is inclusive: 0 to 3, 4 to 7, then 8 to 9.
    for (const range of chunkRanges(10, 4)) {
      await api.uploadChunk(
        new UploadChunkParam({
          meetingId: ids.liveFinished,
          meetingFileId: meetingFile.id,
          mimeType: meetingFile.mimeType,
          fileName: 'recording_live.m4a',
          bytes: await files.readRange(path, range.firstByte, range.length),
          totalByte: 10,
          firstByte: range.firstByte,
          lastByte: range.lastByte,
          partNumber: range.partNumber,
        }),
      );
    }

    const upload = server.seed.uploads.get(meetingFile.id)!;
    expect(upload.complete).toBe(true);
    expect(upload.parts.map((p) => [p.firstByte, p.lastByte])).toEqual([
      [0, 3],
      [4, 7],
      [8, 9],
    ]);
    // Reads the file the server put together, which shows more than the ranges it noted for each
    // part.
    expect(new Uint8Array(await readFile(upload.path!))).toEqual(content);
  });

  it('has a part out of order refused, and sends nothing for an empty file', async () => {
    const path = files.documentsDirectory + '/clip.mp4';
    await files.writeFile(path, new Uint8Array(8));
    const api = new MeetingApiDomain();
    const { meetingFile } = await api.createMedia(new CreateMediaParam(ids.liveFinished, path), 4);
    // Starts at byte 4 although bytes 0 to 3 were never sent, which is what the service refuses.
    const part = new UploadChunkParam({
      meetingId: ids.liveFinished,
      meetingFileId: meetingFile.id,
      mimeType: meetingFile.mimeType,
      fileName: 'clip.mp4',
      bytes: new Uint8Array(4),
      totalByte: 8,
      firstByte: 4,
      lastByte: 7,
      partNumber: 1,
    });
    await expect(api.uploadChunk(part)).rejects.toEqual(
      failed('Failed uploadChunk with status 400'),
    );

    const empty = files.documentsDirectory + '/empty.m4a';
    await files.writeFile(empty, new Uint8Array(0));
    // Counted after the requests above, so an unchanged journal proves that the empty file was
    // turned down before any request.
    const before = server.journal.list().length;
    await expect(
      api.createMedia(new CreateMediaParam(ids.liveFinished, empty), 4),
    ).rejects.toBeInstanceOf(PVException);
    expect(server.journal.list()).toHaveLength(before);
  });

  it('attaches an image, lists it with an address that serves it, and removes it', async () => {
    // The expected name below lacks the leading "image_picker_" but keeps the rest,
    // "9F2C__board.png".
    const path = files.temporaryDirectory + '/image_picker_9F2C__board.png';
    await files.writeFile(path, PIXEL_PNG);
    const api = new MeetingApiDomain();
    const created = await api.createAttachments(ids.liveInProgress, [path]);
    const [image] = created.attachments;
    expect(image).toMatchObject({
      name: '9F2C__board.png',
      mimeType: 'image/png',
      size: String(PIXEL_PNG.length),
    });

    const listed = await api.getAttachments(ids.liveInProgress);
    const again = listed.attachments.find((a) => a.id === image.id)!;
    expect(again.signedUrlExpiryAt.getTime()).toBeGreaterThan(Date.now());
    // A plain fetch without an Authorization header: the signed address alone has to be enough to
    // get the file.
    const served = await fetch(again.signedUrl);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PIXEL_PNG);

    const removed = await api.deleteAttachments(ids.liveInProgress, image.id);
    expect(removed.attachment.id).toBe(image.id);
    // Lists again, because the answer to the deletion only names the attachment and does not show
    // that it is gone.
    const after = await api.getAttachments(ids.liveInProgress);
    expect(after.attachments.map((a) => a.id)).not.toContain(image.id);
  });
});

describe('transcripts and sections against the devserver', () => {
  it('reads a long transcript page by page and downloads it', async () => {
    const api = new TranscriptApiDomain();
    const lines = [];
    let cursor: number | null = null;
    do {
      const page = await api.getTranscripts(
        new GetTranscriptsParam({ meetingId: ids.liveFinished, itemsPerPage: 50, cursor }),
      );
      lines.push(...page.transcribe);
      cursor = page.nextCursor;
    } while (cursor !== null);
    // At 50 lines a page the 120 lines take three requests, for 50, 50 and 20.
    expect(lines).toHaveLength(120);

    const path = `${files.temporaryDirectory}/live.txt`;
    await api.downloadTranscript(new DownloadTranscriptParam(ids.liveFinished), path);
    const text = await readFile(path, 'utf8');
    // Ties the downloaded file to the paged answer: its first line holds a time, the speaker and
    // the text of the first transcript line.
    expect(text.split('\n')[0]).toBe(`[00:00:00] Rina Hartono: ${lines[0].text}`);
  });

  it('opens a PIN-protected transcript with its PIN only', async () => {
    const api = new TranscriptApiDomain();
    // A null PIN stands for a reader who has not entered one, and is refused with 403.
    const param = (accessPin: string | null) =>
      new GetTranscriptsParam({ meetingId: ids.pinShared, itemsPerPage: 50, accessPin });
    await expect(api.getTranscripts(param(null))).rejects.toEqual(
      failed('Failed get getTranscripts with status 403'),
    );
    expect((await api.getTranscripts(param(SEEDED.pin))).totalItem).toBeGreaterThan(0);
    const path = `${files.temporaryDirectory}/pin.txt`;
    // The download needs the PIN as well, passed along with the meeting id.
    await api.downloadTranscript(new DownloadTranscriptParam(ids.pinShared, SEEDED.pin), path);
    expect(await files.size(path)).toBeGreaterThan(0);
  });

  it('fails a download whose file address answers with an error page', async () => {
    // Makes only the file address fail. The API call before it still succeeds, so the error has to
    // come from the second step of the download.
    await fetch(`${server.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'GET',
        path: '/files/transcripts/*',
        status: 403,
        body: '<html>Link expired</html>',
        contentType: 'text/html',
      }),
    });
    const path = `${files.temporaryDirectory}/expired.txt`;
    await expect(
      new TranscriptApiDomain().downloadTranscript(
        new DownloadTranscriptParam(ids.liveFinished),
        path,
      ),
    ).rejects.toEqual(failed('Failed get downloadTranscript with status 403'));
    // The HTML error page must not be left on disk, where it would pass for a transcript.
    expect(await files.exists(path)).toBe(false);
  });

  it('reads every section result and the live topics of a live meeting', async () => {
    const api = new SectionApiDomain();
    const { meetingSections } = await api.getSections(ids.liveFinished);
    // The results are fetched in parallel, but Promise.all keeps them in the order of the
    // sections. The map keeps that order too, so the list of types below also checks the sequence.
    const results = await Promise.all(
      meetingSections.map((s) => api.getSectionResult(ids.liveFinished, s.id)),
    );
    const byType = new Map(
      results.map((r) => [r.sectionResult.meetingTemplateSection.meetingSectionType.type, r]),
    );
    expect([...byType.keys()]).toEqual([
      'paragraph',
      'livestream-rich-summary',
      'realtime-rich-paragraph',
    ]);
    const live = byType.get('realtime-rich-paragraph')!.sectionResult.resultJson;
    // The result of this section is a JSON text that has to be parsed before its topics can be
    // read.
    expect(api.parseLivestreamJson(live).map((t) => t.topic)).toEqual([
      'Roadmap priorities',
      'Budget',
    ]);

    const [running] = (await api.getSections(ids.liveInProgress)).meetingSections;
    const all = await api.getAllSectionResultRealtime(ids.liveInProgress, running.id);
    const last = await api.getLastSectionResultRealtime(ids.liveInProgress, running.id);
    expect(all.realtimeSectionResults).toHaveLength(2);
    // With two results, index 1 is the last, so the full list has to run from the oldest to the
    // newest.
    expect(last.realtimeSectionResult?.id).toBe(all.realtimeSectionResults[1].id);
  });

  it('retries a section by its id; an unknown id is refused', async () => {
    const api = new SectionApiDomain();
    const [section] = (await api.getSections(ids.liveFinished)).meetingSections;

    await api.retrySectionExtractor(ids.liveFinished, section.id);
    await expect(api.retrySectionExtractor(ids.liveFinished, 'sec_none')).rejects.toEqual(
      failed('Failed get retrySectionExtractor with status 404'),
    );
    // A single entry shows that the retry with the unknown id was refused without being recorded.
    expect(server.seed.retries).toEqual([
      { kind: 'section-extractor', meetingId: ids.liveFinished, id: section.id },
    ]);
  });
});
