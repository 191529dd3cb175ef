/*
 * Runs the attachments controller against a fake app, from picked files through the type and size
 * checks to upload and deletion. A host object holds the image list the controller reads and
 * writes, fake routes answer the requests, and the toast store shows what the user is told. The
 * default routes note each name or id they receive; a test replaces a route to make it fail, stall
 * or answer with nothing. The setup runs before each test, so routes and notes start anew.
 */
import { jsonResponse } from '../../../platform/http/fake';
import type { HttpRequest, MultipartBody } from '../../../platform/http';
import type { PickedImage } from '../../../platform/image_picker';
import { ToastStore } from '../../../util/toast/toast_store';
import { type AppFixture, setupApp } from '../../base/__tests__/app_flow_fixture';
import type { ImageContent } from '../image_content';
import {
  DELETE_FAILED_MESSAGE,
  IMAGE_TOO_LARGE_MESSAGE,
  NotetakingAttachments,
  UNSUPPORTED_IMAGE_MESSAGE,
  UPLOAD_FAILED_MESSAGE,
} from '../notetaking_attachments';

const MEETING = 'mtg_1';

/**
 * Only the id and the name differ between tests; the other fields are fixed filler in the server's
 * snake_case form.
 */
function attachmentJson(id: string, name: string) {
  return {
    id,
    type: 'image',
    name,
    mime_type: 'image/png',
    signed_url: `https://files.example.test/${id}?sig=1`,
    signed_url_expiry_at: '2030-01-01T00:00:00.000Z',
    size: '10',
  };
}

/** The screen's side of the controller: its image list and whether it is shown. */
class Host {
  images: ImageContent[] = [];
  mounted = true;
  readonly meetingId = MEETING;
  /**
   * Gets one entry per list update, so a test can see the list as it stood before the uploads were
   * answered.
   */
  readonly snapshots: string[][] = [];
  getImages = () => this.images;
  setImages = (images: ImageContent[]) => {
    this.images = images;
    this.snapshots.push(images.map(nameOf));
  };
}

/**
 * An image counts as stored as soon as it has a remote attachment, and as local until then.
 */
const nameOf = (i: ImageContent) =>
  i.remoteAttachment ? `stored:${i.remoteAttachment.name}` : `local:${i.localAttachment!.name}`;

let app: AppFixture;
let uploads: string[];
let deletes: string[];

async function picked(name: string, bytes: number): Promise<PickedImage> {
  // The prefix before the name is absent from the upload names the tests expect, so the controller
  // has to strip it.
  const path = `${app.fake.fileSystem.temporaryDirectory}/picked/1_image_picker_${name}`;
  await app.fake.fileSystem.writeFile(path, new Uint8Array(bytes));
  // With no MIME type and only zero bytes in the file, the extension is the one clue to the image
  // type.
  return { path, mimeType: null };
}

function uploadedName(request: HttpRequest): string {
  return (request.body as MultipartBody).files[0].filename;
}

beforeEach(async () => {
  app = await setupApp();
  uploads = [];
  deletes = [];
  // Starts at zero for each test, so the first upload gets att_1 and the next att_2.
  let next = 0;
  app.routes[`POST /api/v1/meeting/${MEETING}/attachments`] = (request) => {
    const name = uploadedName(request);
    uploads.push(name);
    return jsonResponse(200, { attachments: [attachmentJson(`att_${++next}`, name)] });
  };
  // Covers att_1 only; a test that deletes another id adds its own route.
  app.routes[`DELETE /api/v1/meeting/${MEETING}/attachment/att_1`] = () => {
    deletes.push('att_1');
    return jsonResponse(200, {
      attachment: { id: 'att_1', type: 'image', name: 'x', mime_type: 'image/png', size: '10' },
    });
  };
});

const toast = () => ToastStore.instance.getSnapshot();

describe('adding images', () => {
  it('shows the last picked first at once and uploads in that order', async () => {
    const host = new Host();
    const files = [
      await picked('a.png', 10),
      await picked('b.jpg', 10),
      await picked('c.webp', 10),
    ];
    await new NotetakingAttachments(host)._onAddNewImages(files);
    // All three are still local in the first update, so the list appears before any upload has
    // been answered.
    expect(host.snapshots[0]).toEqual(['local:c.webp', 'local:b.jpg', 'local:a.png']);
    expect(uploads).toEqual(['c.webp', 'b.jpg', 'a.png']);
    expect(host.images.map(nameOf)).toEqual(['stored:c.webp', 'stored:b.jpg', 'stored:a.png']);
    expect(toast()).toBeNull();
  });

  it('gives each local image an upper-case ULID', async () => {
    const host = new Host();
    // This answer never comes, which keeps the image local so that its id can be read.
    app.routes[`POST /api/v1/meeting/${MEETING}/attachments`] = () => new Promise(() => {});
    // Not awaited, because the call cannot finish while the upload hangs.
    void new NotetakingAttachments(host)._onAddNewImages([await picked('a.png', 10)]);
    // The file checks are asynchronous, so the image needs a moment on the real clock to reach the
    // list.
    await new Promise((r) => setTimeout(r, 20));
    // A ULID has 26 characters from Crockford's Base32, which leaves out I, L, O and U.
    expect(host.images[0].localAttachment!.id).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
  });

  it('stops at a 6 MB file: the one before is uploaded, the one after is not added', async () => {
    const host = new Host();
    const files = [
      await picked('first.png', 100),
      await picked('big.png', 6 * 1024 * 1024),
      await picked('third.png', 100),
    ];
    await new NotetakingAttachments(host)._onAddNewImages(files);
    // The oversized file ends the adding of further images, yet the one accepted before it still
    // goes out.
    expect(uploads).toEqual(['first.png']);
    expect(host.images.map(nameOf)).toEqual(['stored:first.png']);
    expect(toast()).toMatchObject({ title: 'An error occured', subtitle: IMAGE_TOO_LARGE_MESSAGE });
  });

  // The limit itself is refused: 5 × 1024 × 1024 = 5242880 bytes is too large, and 5242879 passes.
  // A null message stands for an accepted file, which must then be uploaded exactly once.
  it.each([
    ['exactly 5242880 bytes', 'edge.png', 5242880, IMAGE_TOO_LARGE_MESSAGE],
    ['one byte less', 'edge.png', 5242879, null],
    ['a bitmap', 'scan.bmp', 10, UNSUPPORTED_IMAGE_MESSAGE],
    ['no extension', 'noext', 10, UNSUPPORTED_IMAGE_MESSAGE],
  ])('checks %s', async (_name, file, bytes, message) => {
    const host = new Host();
    await new NotetakingAttachments(host)._onAddNewImages([await picked(file, bytes)]);
    expect(toast()?.subtitle ?? null).toBe(message);
    expect(uploads).toHaveLength(message === null ? 1 : 0);
  });

  it('removes an image answered with an empty list and says so at the end', async () => {
    const host = new Host();
    // A 200 without an attachment counts as a failure, since there is no stored copy to put in the
    // local image's place.
    app.routes[`POST /api/v1/meeting/${MEETING}/attachments`] = () =>
      jsonResponse(200, { attachments: [] });
    await new NotetakingAttachments(host)._onAddNewImages([await picked('a.png', 10)]);
    expect(host.images).toEqual([]);
    expect(toast()).toMatchObject({ title: 'An error occured', subtitle: UPLOAD_FAILED_MESSAGE });
  });

  it('removes an image whose upload fails, and keeps the others', async () => {
    const host = new Host();
    let calls = 0;
    app.routes[`POST /api/v1/meeting/${MEETING}/attachments`] = (request) =>
      ++calls === 1
        ? jsonResponse(500, { message: 'boom' })
        : jsonResponse(200, { attachments: [attachmentJson('att_9', uploadedName(request))] });
    await new NotetakingAttachments(host)._onAddNewImages([
      await picked('a.png', 10),
      await picked('b.png', 10),
    ]);
    expect(host.images.map(nameOf)).toEqual(['stored:a.png']);
    expect(toast()?.subtitle).toBe(UPLOAD_FAILED_MESSAGE);
  });

  it('shows no toast once the screen is gone', async () => {
    const host = new Host();
    // A bitmap raises the unsupported-type toast on a shown screen, so its absence here comes from
    // the mounted flag alone.
    host.mounted = false;
    await new NotetakingAttachments(host)._onAddNewImages([await picked('a.bmp', 10)]);
    expect(toast()).toBeNull();
  });
});

describe('deleting images', () => {
  it('hides an image deleted while uploading, then deletes the stored copy', async () => {
    const host = new Host();
    let release: () => void = () => {};
    // Holds the upload open until the test calls release. A promise runs its executor at once, so
    // release is the real resolver before the route can be used.
    const answer = new Promise<void>((resolve) => (release = resolve));
    app.routes[`POST /api/v1/meeting/${MEETING}/attachments`] = async (request) => {
      await answer;
      return jsonResponse(200, { attachments: [attachmentJson('att_1', uploadedName(request))] });
    };
    const controller = new NotetakingAttachments(host);
    const adding = controller._onAddNewImages([await picked('a.png', 10)]);
    // Lets the upload start, so that the deletion falls between the request and its answer.
    await new Promise((r) => setTimeout(r, 20));
    await controller._onDeleteImage(host.images[0]);
    // The server copy has no known id yet, so the image is only marked and stays in the list, and
    // no delete request goes out.
    expect(host.images[0].localAttachment!.isDeleted).toBe(true);
    expect(deletes).toEqual([]);

    release();
    // Once the answer brings the id, the adding run itself finds the mark and deletes the stored
    // copy.
    await adding;
    expect(deletes).toEqual(['att_1']);
    expect(host.images).toEqual([]);
    expect(toast()).toBeNull();
  });

  it('keeps the stored image and reports when deleting the uploaded copy fails', async () => {
    const host = new Host();
    let release: () => void = () => {};
    const answer = new Promise<void>((resolve) => (release = resolve));
    app.routes[`POST /api/v1/meeting/${MEETING}/attachments`] = async (request) => {
      await answer;
      return jsonResponse(200, { attachments: [attachmentJson('att_1', uploadedName(request))] });
    };
    app.routes[`DELETE /api/v1/meeting/${MEETING}/attachment/att_1`] = () =>
      jsonResponse(500, { message: 'no' });
    const controller = new NotetakingAttachments(host);
    const adding = controller._onAddNewImages([await picked('a.png', 10)]);
    await new Promise((r) => setTimeout(r, 20));
    await controller._onDeleteImage(host.images[0]);
    release();
    await adding;
    // The image the user had deleted comes back as a stored one, because the server still has it.
    expect(host.images.map(nameOf)).toEqual(['stored:a.png']);
    expect(toast()?.subtitle).toBe(DELETE_FAILED_MESSAGE);
    // The adding run resolves in spite of the failed deletion, and the error goes to the crash
    // reporter.
    expect(app.fake.crashReporter.captured).toHaveLength(1);
  });

  it('deletes a stored image, and passes a refusal on after its toast', async () => {
    const host = new Host();
    await new NotetakingAttachments(host)._onAddNewImages([await picked('a.png', 10)]);
    // A second controller on the same host can delete the image, since the list lives in the host.
    const controller = new NotetakingAttachments(host);
    await controller._onDeleteImage(host.images[0]);
    expect(deletes).toEqual(['att_1']);
    expect(host.images).toEqual([]);

    const stored = new Host();
    await new NotetakingAttachments(stored)._onAddNewImages([await picked('b.png', 10)]);
    // The second upload of this test was given att_2, which the default routes do not answer for
    // deletion.
    app.routes[`DELETE /api/v1/meeting/${MEETING}/attachment/att_2`] = () =>
      jsonResponse(500, { message: 'no' });
    // Here the error reaches the caller, unlike a failed deletion at the end of an upload.
    await expect(
      new NotetakingAttachments(stored)._onDeleteImage(stored.images[0]),
    ).rejects.toThrow();
    // A refused deletion leaves the image in the list.
    expect(stored.images).toHaveLength(1);
    expect(toast()?.subtitle).toBe(DELETE_FAILED_MESSAGE);
  });
});
