/**
 * @jest-environment node
 */
import { readFile } from 'node:fs/promises';

import type { FastifyRequest } from 'fastify';

import { ApiError } from '../../src/domain/http/api/error/api_error';
import {
  attachmentFileName,
  CreateAttachmentResponse,
} from '../../src/domain/http/api/meeting/create_attachment';
import {
  buildCreateMediaBody,
  CreateMediaResult,
} from '../../src/domain/http/api/meeting/create_media';
import {
  buildCreateMeetingPermissionBody,
  CreateMeetingPermissionParam,
  CreateMeetingPermissionResponse,
} from '../../src/domain/http/api/meeting/create_meeting_permission';
import { DeleteAttachmentResponse } from '../../src/domain/http/api/meeting/delete_attachment';
import { DeleteMeetingInvitationResponse } from '../../src/domain/http/api/meeting/delete_meeting_invitation';
import { DeleteMeetingPermissionResponse } from '../../src/domain/http/api/meeting/delete_meeting_permission_response';
import { buildGenerateInvitationLinkBody } from '../../src/domain/http/api/meeting/generate_invitation_link';
import { GetAttachmentsResponse } from '../../src/domain/http/api/meeting/get_attachments';
import { GetInvitationLinkResponse } from '../../src/domain/http/api/meeting/get_invitation_link';
import { GetMeetingInvitationsResponse } from '../../src/domain/http/api/meeting/get_meeting_invitations';
import { MeetingPermissionListResponse } from '../../src/domain/http/api/meeting/meeting_permission_list';
import {
  buildUpdatePublicSharingBody,
  UpdatePublicSharingParam,
  UpdatePublicSharingResponse,
} from '../../src/domain/http/api/meeting/update_public_sharing';
import {
  buildUploadChunkFile,
  buildUploadChunkHeaders,
  chunkRanges,
  UploadChunkParam,
} from '../../src/domain/http/api/meeting/upload_chunk';
import { signedUrl } from '../routes/notes_support';
import { SEEDED } from '../seed_meetings';
import { type CallOptions, devserverPerTest } from './devserver_fixture';

const ids = SEEDED.meetings;

const dev = devserverPerTest();

/**
 * The token is a required argument and is barred from the options, so every call in these tests
 * states who makes it.
 */
const call = (
  method: string,
  path: string,
  token: string,
  options: Omit<CallOptions, 'token'> = {},
) => dev.call(method, path, { token, ...options });

const m = (id: string) => `/api/v1/meeting/${id}`;

describe('sharing', () => {
  it('replaces the invitation link with a new one that expires when asked', async () => {
    const before = GetInvitationLinkResponse.fromRawJson(
      (await call('GET', `${m(ids.liveFinished)}/invitation-link`, dev.rina)).text,
    );
    // The meeting starts without a link, so whatever is read later was made by the calls below.
    expect(before.meetingInviteLink).toBeNull();
    const expiry = new Date(Date.now() + 7 * 86_400_000);
    const made = await call('POST', `${m(ids.liveFinished)}/invitation-link/generate`, dev.rina, {
      json: buildGenerateInvitationLinkBody(expiry),
    });
    const link = GetInvitationLinkResponse.fromRawJson(made.text).meetingInviteLink;
    // The expiry must return exact to the millisecond, seven days from now.
    expect(link?.expiredAt.getTime()).toBe(expiry.getTime());
    const again = await call('POST', `${m(ids.liveFinished)}/invitation-link/generate`, dev.rina, {
      json: buildGenerateInvitationLinkBody(expiry),
    });
    const current = GetInvitationLinkResponse.fromRawJson(
      (await call('GET', `${m(ids.liveFinished)}/invitation-link`, dev.rina)).text,
    ).meetingInviteLink;
    // After the second call, the current link must be the second one, so generating replaces the
    // link and does not return the first again.
    expect(current?.id).toBe(
      GetInvitationLinkResponse.fromRawJson(again.text).meetingInviteLink?.id,
    );
    // The replaced link is looked up in the seed, because the route answers only the current one.
    expect(dev.server.seed.inviteLinks.get(link!.id)?.deleted_at).not.toBeNull();
    // An expiry one second in the past is refused with 422, so a link cannot be made already
    // expired.
    const past = await call('POST', `${m(ids.liveFinished)}/invitation-link/generate`, dev.rina, {
      json: buildGenerateInvitationLinkBody(new Date(Date.now() - 1000)),
    });
    expect(past.status).toBe(422);
    expect((await call('GET', `${m(ids.liveFinished)}/invitation-link`, dev.tomas)).status).toBe(
      404,
    );
  });

  it('shares by e-mail: a permission for a user, an invitation for anyone else', async () => {
    // The same request serves both cases. The server decides by the address: a known user gets a
    // permission and anyone else an invitation, and the field of the other kind is null.
    const share = async (email: string) =>
      CreateMeetingPermissionResponse.fromJson(
        JSON.parse(
          (
            await call('POST', `${m(ids.liveFinished)}/permission`, dev.rina, {
              json: buildCreateMeetingPermissionBody(
                new CreateMeetingPermissionParam(ids.liveFinished, email, 'read'),
              ),
            })
          ).text,
        ),
      );
    const granted = await share('tomas.ferreira@example.test');
    expect([granted.meetingPermission?.userId, granted.meetingInvitation]).toEqual([2, null]);
    const invited = await share('new.person@example.test');
    expect(invited.meetingPermission).toBeNull();
    expect(invited.meetingInvitation?.email).toBe('new.person@example.test');

    const people = MeetingPermissionListResponse.fromJson(
      JSON.parse((await call('GET', `${m(ids.liveFinished)}/user`, dev.rina)).text),
    ).meetingPermission.map((p) => [p.user.id, p.role]);
    // The owner is listed along with the new reader, while the invited address is absent because
    // it has no user yet. The order is part of the check.
    expect(people).toEqual([
      [1, 'owner'],
      [2, 'read'],
    ]);
    // The grant opens the meeting to the new reader.
    expect((await call('GET', `${m(ids.liveFinished)}/sections`, dev.tomas)).status).toBe(200);

    const pending = GetMeetingInvitationsResponse.fromRawJson(
      (await call('GET', `${m(ids.liveFinished)}/invitations`, dev.rina)).text,
    ).meetingInvitations;
    expect(pending.map((i) => i.email)).toContain('new.person@example.test');
    const withdrawn = DeleteMeetingInvitationResponse.fromRawJson(
      (await call('DELETE', `${m(ids.liveFinished)}/invitation/${pending[0].id}`, dev.rina)).text,
    );
    // The first pending invitation is the one withdrawn, whichever address it has; the answer must
    // name that same invitation.
    expect(withdrawn.meetingInvitation.id).toBe(pending[0].id);
    // The number in this path is the user's id, 2, as seen in the granted permission above, and
    // not an id of the permission itself.
    const removed = DeleteMeetingPermissionResponse.fromRawJson(
      (await call('DELETE', `${m(ids.liveFinished)}/permission/2`, dev.rina)).text,
    );
    expect(removed.userMeetingPermission.deletedAt).toBeInstanceOf(Date);
    // Access ends at once: the sections that answered 200 after the grant are a 404 again for the
    // same token. A second removal below finds nothing to remove and is a 404 too.
    expect((await call('GET', `${m(ids.liveFinished)}/sections`, dev.tomas)).status).toBe(404);
    expect((await call('DELETE', `${m(ids.liveFinished)}/permission/2`, dev.rina)).status).toBe(
      404,
    );
  });

  it('switches public sharing and the PIN, and leaves the finish call to the meeting route', async () => {
    // The helper sends only the flags it is given through the app's own body builder, which lets
    // the calls below compare a flag left out with one set to false.
    const patch = async (flags: ConstructorParameters<typeof UpdatePublicSharingParam>[0]) => {
      const answer = await call('PATCH', m(ids.liveFinished), dev.rina, {
        json: buildUpdatePublicSharingBody(new UpdatePublicSharingParam(flags)),
      });
      expect(answer.status).toBe(200);
      return UpdatePublicSharingResponse.fromRawJson(answer.text).meeting;
    };
    const made = await patch({
      meetingId: ids.liveFinished,
      isPublic: true,
      isPinEnabled: true,
      generatePin: true,
    });
    expect([made.isPublic, made.isPinEnabled]).toEqual([true, true]);
    // The PIN is a string of six digits, so one with leading zeros keeps its length.
    expect(made.meetingAccessPin).toMatch(/^\d{6}$/);
    const renewed = UpdatePublicSharingResponse.fromRawJson(
      (await call('POST', `${m(ids.liveFinished)}/regenerate-pin`, dev.rina)).text,
    ).meeting;
    expect(renewed.meetingAccessPin).toMatch(/^\d{6}$/);
    // The answer is compared with the stored meeting, so the renewed PIN is the one that later
    // requests are checked against.
    expect(dev.server.seed.meetings.get(ids.liveFinished)?.meeting_access_pin).toBe(
      renewed.meetingAccessPin,
    );
    // A flag left out keeps its value: sharing was switched on above and stays on here. Only an
    // explicit false, on the next line, switches it off.
    expect((await patch({ meetingId: ids.liveFinished })).isPublic).toBe(true);
    expect((await patch({ meetingId: ids.liveFinished, isPublic: false })).isPublic).toBe(false);
    expect(
      (
        await call('PATCH', m(ids.liveFinished), dev.tomas, {
          json: { meeting: { is_public: true } },
        })
      ).status,
    ).toBe(404);

    // The finish call uses the same method and path as the sharing update. Only the field in the
    // body differs, so the route must handle both without one taking over the other.
    const finished = await call('PATCH', m(ids.liveInProgress), dev.rina, {
      json: { meeting: { finished_at: new Date().toISOString() } },
    });
    expect(finished.status).toBe(200);
    expect(dev.server.seed.meetings.get(ids.liveInProgress)?.finished_at).not.toBeNull();
  });
});

describe('media upload', () => {
  // The bytes run from 65 to 74 and are all different, so a part that is lost, repeated or out of
  // place changes the comparison.
  const file = Uint8Array.from({ length: 10 }, (_, i) => 65 + i);
  // An upload must be announced before any part is sent, since the answer gives the file id that
  // `send` puts into its path. Each call declares 10 bytes in chunks of 4, which the ranges in the
  // tests below follow.
  const announce = async () => {
    const answer = await call('POST', `${m(ids.liveInProgress)}/media2`, dev.rina, {
      json: buildCreateMediaBody({
        filePath: '/docs/recording_1.m4a',
        fileSize: 10,
        chunkSize: 4,
        mimeType: 'audio/mp4',
      }),
    });
    expect(answer.status).toBe(200);
    return CreateMediaResult.fromJson(JSON.parse(answer.text)).meetingFile;
  };
  // Sends one part as the app would, with its form and headers built from the same parameters. By
  // default the bytes are cut from `file` to match the range; passing `bytes` lets a test send
  // content that does not fit the range it claims.
  const send = (
    meetingFile: { id: number; mimeType: string },
    range: { partNumber: number; firstByte: number; lastByte: number },
    bytes?: Uint8Array,
  ) => {
    const param = new UploadChunkParam({
      meetingId: ids.liveInProgress,
      meetingFileId: meetingFile.id,
      mimeType: meetingFile.mimeType,
      fileName: 'recording_1.m4a',
      bytes: bytes ?? file.slice(range.firstByte, range.lastByte + 1),
      totalByte: 10,
      ...range,
    });
    const part = buildUploadChunkFile(param);
    const form = new FormData();
    // A copy, so the Blob gets a plain ArrayBuffer.
    const data = new Uint8Array(part.data);
    form.append(part.field, new Blob([data], { type: part.contentType }), part.filename);
    return call('POST', `${m(ids.liveInProgress)}/media/${meetingFile.id}`, dev.rina, {
      form,
      headers: buildUploadChunkHeaders(param),
    });
  };

  it('keeps the parts in order and serves the whole file once complete', async () => {
    const meetingFile = await announce();
    // Ten bytes in chunks of 4 make 3 parts, the last one only 2 bytes long.
    expect(meetingFile.meetingFileResumables.totalPart).toBe(3);
    // Each part is awaited before the next is sent, because the server takes parts only in order.
    for (const range of chunkRanges(10, 4))
      expect((await send(meetingFile, range)).status).toBe(200);
    const upload = dev.server.seed.uploads.get(meetingFile.id)!;
    // Both ends of a range are inclusive, so bytes 0 to 3 are the 4 bytes of part 0 and the next
    // part starts at 4.
    expect(upload.parts).toEqual([
      { partNumber: 0, firstByte: 0, lastByte: 3 },
      { partNumber: 1, firstByte: 4, lastByte: 7 },
      { partNumber: 2, firstByte: 8, lastByte: 9 },
    ]);
    const stored = dev.server.seed.meetings.get(ids.liveInProgress)!.files[0];
    // The seed stores the address without a host, so the server's own is put in front of it.
    const media = await fetch(dev.server.url + stored.signed_url!);
    expect(new Uint8Array(await media.arrayBuffer())).toEqual(file);
    // Once the file is complete, a further part is a conflict with its state, hence 409 and not
    // the 400 given for a malformed part.
    expect((await send(meetingFile, { partNumber: 3, firstByte: 8, lastByte: 9 })).status).toBe(
      409,
    );
  });

  // Each row breaks one rule on a fresh upload: part 1 comes before part 0, 3 bytes are sent for a
  // range of 4, and the first part starts at byte 1, leaving byte 0 uncovered.
  it.each([
    ['a part out of order', { partNumber: 1, firstByte: 4, lastByte: 7 }, undefined],
    [
      'a range that is not the bytes sent',
      { partNumber: 0, firstByte: 0, lastByte: 3 },
      new Uint8Array(3),
    ],
    ['a gap before the part', { partNumber: 0, firstByte: 1, lastByte: 4 }, undefined],
  ])('refuses %s', async (_, range, bytes) => {
    const meetingFile = await announce();
    const answer = await send(meetingFile, range, bytes);
    expect(answer.status).toBe(400);
    expect(ApiError.fromJson(JSON.parse(answer.text)).error?.message).toEqual(expect.any(String));
    // A refused part must not advance the count of received bytes, or the correct part 0 sent next
    // would be taken as out of place.
    expect(dev.server.seed.uploads.get(meetingFile.id)!.received).toBe(0);
    // Nothing of the refused part stays in the file.
    for (const next of chunkRanges(10, 4)) expect((await send(meetingFile, next)).status).toBe(200);
    expect(
      new Uint8Array(await readFile(dev.server.seed.uploads.get(meetingFile.id)!.path!)),
    ).toEqual(file);
  });

  it('skips the rest of a large refused part and takes the next parts', async () => {
    const meetingFile = await announce();
    // The part is 3 MiB where its range allows 4 bytes, so most of it is still on its way when the
    // server can already tell that it must refuse.
    const big = new Uint8Array(3 * 1024 * 1024).fill(0x2d);
    const [part0, ...rest] = chunkRanges(10, 4);
    // Refused before its bytes are read, then refused once they were stored.
    const wrongType = await send({ ...meetingFile, mimeType: 'audio/wav' }, part0, big);
    expect(wrongType.status).toBe(400);
    expect((await send(meetingFile, part0, big)).status).toBe(400);
    // Part 0 is sent again first, since neither refusal counted as receiving it. The upload then
    // goes on as though they had not happened.
    for (const range of [part0, ...rest]) expect((await send(meetingFile, range)).status).toBe(200);
    const stored = await readFile(dev.server.seed.uploads.get(meetingFile.id)!.path!);
    expect(new Uint8Array(stored)).toEqual(file);
  });

  it('keeps no byte of a last part longer than its range', async () => {
    const meetingFile = await announce();
    const [part0, part1, part2] = chunkRanges(10, 4);
    for (const range of [part0, part1]) expect((await send(meetingFile, range)).status).toBe(200);
    // The last range covers bytes 8 and 9, yet 4 bytes are sent. Had any of them been kept, the
    // stored file would differ from the expected ten bytes after the correct part is sent.
    expect((await send(meetingFile, part2, Uint8Array.of(1, 2, 3, 4))).status).toBe(400);
    expect((await send(meetingFile, part2)).status).toBe(200);
    const stored = await readFile(dev.server.seed.uploads.get(meetingFile.id)!.path!);
    expect(new Uint8Array(stored)).toEqual(file);
  });

  it('stores a plain upload to disk as it stores parts', async () => {
    // The values repeat every 251 bytes, which does not divide the usual power-of-two block sizes.
    // A lost or doubled block therefore shifts the pattern: dropping 65536 bytes moves it by 25.
    const body = Uint8Array.from({ length: 3 * 1024 * 1024 }, (_, i) => i % 251);
    const answer = await fetch(`${dev.server.url}/__control/upload-sink`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body,
    });
    // The answer gives a path on the disk that the server and the test share, so the test can read
    // the stored file directly.
    const { bytes, path } = (await answer.json()) as { bytes: number; path: string };
    expect(bytes).toBe(body.length);
    // Buffer equality: a deep comparison of 3 MiB takes Jest half a minute.
    expect((await readFile(path)).equals(body)).toBe(true);
  });

  it('refuses an empty file and a bad part count', async () => {
    // The bodies are written by hand to send values that contradict each other or make no sense: a
    // file of 0 bytes, and 10 bytes split into 0 parts.
    for (const media of [
      { file_name: 'a.m4a', file_size: 0, total_part: 0, type: 'audio', mime_type: 'audio/mp4' },
      { file_name: 'a.m4a', file_size: 10, total_part: 0, type: 'audio', mime_type: 'audio/mp4' },
    ]) {
      expect(
        (await call('POST', `${m(ids.liveInProgress)}/media2`, dev.rina, { json: { media } }))
          .status,
      ).toBe(422);
    }
  });
});

describe('attachments', () => {
  // The bytes are not real pictures; only the declared type says so, and the tests rely on the
  // server accepting that.
  const image = (bytes: number[], type = 'image/png') =>
    new Blob([new Uint8Array(bytes)], { type });

  it('stores images, lists them with signed addresses that expire, and removes them', async () => {
    const form = new FormData();
    form.append('type', 'image');
    form.append(
      'attachments',
      image([1, 2, 3]),
      attachmentFileName('/cache/image_picker__board.png'),
    );
    // The second file uses the same field name as the first, which is how one form carries several
    // attachments.
    form.append('attachments', image([4, 5], 'image/jpeg'), 'note.jpg');
    const created = await call('POST', `${m(ids.liveInProgress)}/attachments`, dev.rina, { form });
    const stored = CreateAttachmentResponse.fromRawJson(created.text).attachments;
    // The picker's path is reduced to `board.png` by the app's helper, which drops the folder and
    // the `image_picker__` prefix. Sizes are strings in this answer, so 3 bytes read as '3'.
    expect(stored.map((a) => [a.name, a.mimeType, a.size])).toEqual([
      ['board.png', 'image/png', '3'],
      ['note.jpg', 'image/jpeg', '2'],
    ]);
    // The picture is fetched without a token, since the signed address is enough to open it.
    const picture = await fetch(stored[0].signedUrl);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(stored[0].signedUrlExpiryAt.getTime()).toBeGreaterThan(Date.now());

    const listed = GetAttachmentsResponse.fromRawJson(
      (await call('GET', `${m(ids.liveInProgress)}/attachments`, dev.rina)).text,
    ).attachments;
    // The seeded attachment stays first, and new ones follow in the order they were sent.
    expect(listed.map((a) => a.id)).toEqual(['att_menu', stored[0].id, stored[1].id]);

    const removed = DeleteAttachmentResponse.fromRawJson(
      (await call('DELETE', `${m(ids.liveInProgress)}/attachment/${stored[0].id}`, dev.rina)).text,
    );
    expect(removed.attachment.name).toBe('board.png');
    // The address has not expired yet, so the 404 shows that removal takes effect on addresses
    // already handed out.
    expect((await fetch(stored[0].signedUrl)).status).toBe(404);
  });

  it('answers an empty list, refuses a form without its type, and an expired address', async () => {
    const empty = new FormData();
    empty.append('type', 'image');
    const none = await call('POST', `${m(ids.liveInProgress)}/attachments`, dev.rina, {
      form: empty,
    });
    // A form with its type but no files is accepted and stores nothing, whereas the next form has
    // a file but no type and is refused.
    expect(CreateAttachmentResponse.fromRawJson(none.text).attachments).toEqual([]);
    const untyped = new FormData();
    untyped.append('attachments', image([1]), 'a.png');
    const refused = await call('POST', `${m(ids.liveInProgress)}/attachments`, dev.rina, {
      form: untyped,
    });
    expect(refused.status).toBe(422);
    expect(ApiError.fromJson(JSON.parse(refused.text)).error?.message).toBe('type must be "image"');

    // This stands in for a request with just the protocol and host that `signedUrl` is given to
    // build an address from. Cutting off the scheme leaves the host and port of the running
    // server.
    const host = { protocol: 'http', headers: { host: dev.server.url.slice('http://'.length) } };
    // The address is properly signed but expired one millisecond ago. Making it directly saves the
    // test from waiting for a real one to run out.
    const expired = signedUrl(
      host as FastifyRequest,
      '/files/attachments/att_menu',
      Date.now() - 1,
    );
    const answer = await fetch(expired.url);
    expect(answer.status).toBe(403);
    expect(await answer.text()).toMatch(/expired/);
    const live = signedUrl(
      host as FastifyRequest,
      '/files/attachments/att_menu',
      Date.now() + 60_000,
    );
    // The path is the same and only the expiry differs, so the refusal above was due to time and
    // not to the path or signature.
    expect((await fetch(live.url)).status).toBe(200);
  });

  it('lets a PIN holder read the images of a protected meeting', async () => {
    const path = `${m(ids.pinShared)}/attachments`;
    expect(JSON.parse((await call('GET', path, dev.rina)).text).code).toBe('PIN_REQUIRED');
    const answer = await call('GET', path, dev.rina, {
      headers: { 'access-pin': btoa(SEEDED.pin) },
    });
    // The meeting has no attachments, so a correct PIN gives an empty list. Together with the
    // refusal above, this shows that the header alone decides whether this user may read them.
    expect(GetAttachmentsResponse.fromRawJson(answer.text).attachments).toEqual([]);
  });
});
