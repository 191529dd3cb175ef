/*
 * Drives the notes list, the image card, the picking functions and the Markdown drawing, and
 * checks what they show and what they call. `TopicItems` is rendered through `setup` with mocked
 * callbacks, so a test plays the screen's part by re-rendering with new props. Picker, share,
 * download and link effects land in the fake platform registered before each test and are read
 * back from its records. Error messages are read from `ToastStore.instance`, the store that the
 * code under test writes to.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import * as animatedScroll from '../../../../../util/animated_scroll';
import { Attachment } from '../../../../../domain/http/api/meeting/attachment';
import { createFakePlatform, type FakePlatform } from '../../../../../platform/fake_platform';
import { ImagePickerException, type PickedImage } from '../../../../../platform/image_picker';
import { setPlatformForTests } from '../../../../../platform/registry';
import { ToastStore } from '../../../../../util/toast/toast_store';
import {
  isAllowedLink,
  SafeMarkdown,
} from '../../../../meeting_detail/widget/topic_v2/markdown_renderer';
import { ImageContent, LocalAttachment } from '../../../image_content';
import { ImageCard } from '../image_card';
import { chooseFromCamera, chooseFromGallery, GALLERY_LIMIT, pickFailure } from '../image_picking';
import { TopicChips } from '../topic_chips';
import { TopicItems, type TopicItemsProps } from '../topic_items';
import { topicItemsProps } from './topic_items_props';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Three level-2 headings give topics 0 to 2, so the latest topic is `topic_item_2`.
 */
const THREE = '## One\nfirst body\n\n## Two\nsecond body\n\n## Three\nthird body';

/**
 * Overrides are spread after the default markdown and so win over it. The props are returned so
 * that a test can re-render with the same mocks and change only what it is about.
 */
function setup(overrides: Partial<TopicItemsProps> = {}) {
  const props = topicItemsProps({ markdown: THREE, ...overrides });
  const view = render(<TopicItems {...props} />);
  return { props, view };
}

const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

let fake: FakePlatform;
// A new fake for each test starts with empty records. `fake` is assigned here, so it can only be
// used inside test bodies, not while the `it.each` tables are built.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
});

describe('TopicItems', () => {
  it('collapsed: only the latest topic, the count on the button, no chip selected', () => {
    setup();
    expect(screen.queryByTestId('topic_item_0')).toBeNull();
    // The heading label counts from 1 while test ids count from 0, so item 2 reads "Topic 3".
    expect(within(screen.getByTestId('topic_item_2')).getByText('Topic 3')).toBeOnTheScreen();
    expect(screen.getByText('View All Notes (3)')).toBeOnTheScreen();
    expect(['chip_topic_0', 'chip_topic_1', 'chip_topic_2', 'chip_images'].map(selected)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['one topic, collapsed', '## Only\nbody', false, 'View All Notes'],
    ['expanded', THREE, true, 'View Only Latest Notes'],
  ])('labels the button for %s', (_name, markdown, expanded, label) => {
    // The count appears only when there is more than one topic to reveal. Both directions of the
    // button go through the same `onExpanded` callback, which is why one assertion serves both
    // rows.
    const { props } = setup({ markdown, expanded });
    fireEvent.press(screen.getByText(label));
    expect(props.onExpanded).toHaveBeenCalledTimes(1);
  });

  it('shows "No topics found here" without a level-2 heading', () => {
    // A level-1 heading does not make a topic, and without topics the image chip is not drawn
    // either.
    setup({ markdown: '# Title\nno topics' });
    expect(screen.getByText('No topics found here')).toBeOnTheScreen();
    expect(screen.queryByTestId('chip_images')).toBeNull();
  });

  it('expanded: every topic and the image card after them', () => {
    setup({ expanded: true });
    for (const id of ['topic_item_0', 'topic_item_1', 'topic_item_2', 'image_card']) {
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }
  });

  it('hands the chips one select handler as notes arrive, so no chip keeps older notes', () => {
    const { props, view } = setup();
    // The handler's identity does not show in the rendered output, so it is read from the props of
    // the `TopicChips` element itself.
    const handler = () => screen.UNSAFE_getByType(TopicChips).props.onChipSelect;
    const first = handler();
    const onExpanded = jest.fn();
    // The markdown and the callback change together, the two inputs that could make the component
    // build a new handler.
    view.rerender(
      <TopicItems
        {...props}
        markdown={`${THREE}\n\n## Four\nfourth body`}
        onExpanded={onExpanded}
      />,
    );
    expect(screen.getByTestId('chip_topic_3')).toBeOnTheScreen();
    // `toBe` compares identity: an equivalent but newly created function would fail here.
    expect(handler()).toBe(first);
    // The one handler still reaches the screen's latest callback.
    fireEvent.press(screen.getByTestId('chip_topic_3'));
    expect(onExpanded).toHaveBeenCalledTimes(1);
    expect(props.onExpanded).not.toHaveBeenCalled();
  });

  it('a chip tapped while collapsed expands the sheet, waits 300 ms, then scrolls to its topic', async () => {
    // The fake clock must be in place before the press, since the press starts the 300 ms wait.
    jest.useFakeTimers();
    const scroll = jest.spyOn(animatedScroll, 'animateScroll');
    try {
      const { props, view } = setup();
      fireEvent.press(screen.getByTestId('chip_topic_1'));
      expect(props.onExpanded).toHaveBeenCalledTimes(1);
      // The screen expands the sheet; the list now holds every topic, measured.
      view.rerender(<TopicItems {...props} expanded />);
      // The test renderer computes no layout, so the sizes the scroll target depends on are
      // delivered by hand as events.
      const layout = (height: number) => ({
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
      });
      fireEvent(screen.getByTestId('topic_list'), 'layout', layout(300));
      // Content of 2000 in a viewport of 300 leaves 1700 to scroll, so the target of 136 lies well
      // within reach.
      fireEvent(screen.getByTestId('topic_list'), 'contentSizeChange', 300, 2000);
      fireEvent(screen.getByTestId('topic_list_entry_topic_0'), 'layout', layout(120));
      fireEvent(screen.getByTestId('topic_list_entry_gap_0'), 'layout', layout(16));
      // Stopping at 299 ms and then adding one more pins the delay exactly: a shorter wait fails
      // the first check, a longer one the second.
      await act(async () => {
        jest.advanceTimersByTime(299);
      });
      expect(scroll).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      // Entry 2 (the second topic) to the top: below the first topic and its gap.
      expect(scroll).toHaveBeenCalledTimes(1);
      // The first argument is skipped; the rest are the start, the target, the duration and the
      // curve. The target is the first topic's 120 plus its gap's 16, which is 136.
      const [, from, to, durationMs, curve] = scroll.mock.calls[0];
      expect([from, to, durationMs, curve]).toEqual([0, 136, 750, animatedScroll.easeInOutCubic]);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the spy and the fake clock
      // to the tests that follow.
      scroll.mockRestore();
      jest.useRealTimers();
    }
  });

  it('measures each topic heading once', () => {
    const { props, view } = setup({ expanded: true });
    const heading = screen.getByTestId('topic_heading_0');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 24 } } };
    fireEvent(heading, 'layout', layout);
    fireEvent(heading, 'layout', layout);
    // Here the heading stays and only the text of the last topic grows. Three layout events in
    // all, two before this re-render and one after, must give a single report.
    view.rerender(<TopicItems {...props} markdown={THREE + '\nmore'} />);
    fireEvent(screen.getByTestId('topic_heading_0'), 'layout', layout);
    expect(props.recalculateHeight).toHaveBeenCalledTimes(1);
    expect(props.recalculateHeight).toHaveBeenCalledWith({ headingHeight: 24 });
  });
});

/**
 * The size is a string of bytes, as the attachment takes it. Only the remote side is set here,
 * while `local` sets only the local side.
 */
const stored = (id: string, name: string, size = '1536') =>
  new ImageContent(
    new Attachment(
      id,
      'image',
      name,
      'image/png',
      `https://files.example.test/${id}`,
      new Date(),
      size,
    ),
    null,
  );
/**
 * `deleted` marks a local image that the card should no longer count.
 */
const local = (id: string, deleted = false) =>
  new ImageContent(
    null,
    new LocalAttachment(
      id,
      { path: `/tmp/${id}.png`, mimeType: 'image/png' },
      0,
      `${id}.png`,
      deleted,
    ),
  );

describe('ImageCard', () => {
  it.each([
    ['no image', [], 'No Image Added'],
    [
      'one image, a deleted local one not counted',
      [stored('a', 'a.png'), local('b', true)],
      '1 Image References',
    ],
    ['a stored and a local image', [stored('a', 'a.png'), local('b')], '2 Image References'],
  ])('titles %s', (_name, images, title) => {
    render(<ImageCard images={images} onAddNewImages={jest.fn()} onDeleteImage={jest.fn()} />);
    expect(screen.getByTestId('txt_image_card_title')).toHaveTextContent(title);
  });

  it('shows each tile name and size', () => {
    render(
      <ImageCard
        images={[stored('a', 'a.png'), local('b')]}
        onAddNewImages={jest.fn()}
        onDeleteImage={jest.fn()}
      />,
    );
    // 1536 / 1024 = 1.5, shown with two decimals. The local image is built with 0 and reads "0
    // Bytes".
    expect(screen.getByText('1.50 KB')).toBeOnTheScreen();
    expect(screen.getByText('0 Bytes')).toBeOnTheScreen();
  });

  it("keeps an image's open dialog when its upload finishes", () => {
    const picked = local('b');
    const props = { onAddNewImages: jest.fn(), onDeleteImage: jest.fn() };
    const { rerender } = render(<ImageCard images={[stored('a', 'a.png'), picked]} {...props} />);
    // Tile 1 is the local image, whose upload is about to finish while its dialog is open.
    fireEvent.press(screen.getByTestId('image_tile_1_open'));
    expect(screen.getByTestId('image_dialog')).toBeOnTheScreen();

    // The uploaded content is derived from the picked one, and its remote id goes from none to
    // `s-b`. A dialog tied to the remote id would lose its image at this moment.
    const uploaded = picked.stored(stored('s-b', 'b.png').remoteAttachment!);
    rerender(<ImageCard images={[stored('a', 'a.png'), uploaded]} {...props} />);
    expect(screen.getByTestId('image_dialog')).toBeOnTheScreen();
    expect(uploaded.remoteAttachment?.id).toBe('s-b');
  });

  it('deletes after the confirmation and closes the dialog', async () => {
    const onDeleteImage = jest.fn(async () => {});
    const images = [stored('a', 'a.png')];
    render(<ImageCard images={images} onAddNewImages={jest.fn()} onDeleteImage={onDeleteImage} />);
    fireEvent.press(screen.getByTestId('image_tile_0_open'));
    fireEvent.press(screen.getByTestId('btn_image_dialog_delete'));
    // Cancelling must only dismiss the confirmation. The image dialog stays, so its delete button
    // can be pressed again two lines further on.
    fireEvent.press(screen.getByTestId('btn_delete_image_cancel'));
    expect(onDeleteImage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('btn_image_dialog_delete'));
    // The deletion is asynchronous, and the async act lets it finish before the dialog is expected
    // to be gone.
    await act(async () => {
      fireEvent.press(screen.getByTestId('btn_delete_image_continue'));
    });
    // The callback gets the image's `ImageContent`, not an id or an index.
    expect(onDeleteImage).toHaveBeenCalledWith(images[0]);
    expect(screen.queryByTestId('image_dialog')).toBeNull();
  });

  it('keeps the dialog open with delete disabled when the deletion fails', async () => {
    // The rejection has to be handled inside the card; the test checks only what remains on
    // screen.
    const onDeleteImage = jest.fn(async () => {
      throw new Error('refused');
    });
    render(
      <ImageCard
        images={[stored('a', 'a.png')]}
        onAddNewImages={jest.fn()}
        onDeleteImage={onDeleteImage}
      />,
    );
    fireEvent.press(screen.getByTestId('image_tile_0_open'));
    fireEvent.press(screen.getByTestId('btn_image_dialog_delete'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('btn_delete_image_continue'));
    });
    expect(screen.getByTestId('image_dialog')).toBeOnTheScreen();
    // The confirmation closes even though the deletion failed; only the image dialog stays.
    expect(screen.queryByTestId('dialog_delete_image')).toBeNull();
    // The disabled state is observed by its effect: another press no longer brings up the
    // confirmation.
    fireEvent.press(screen.getByTestId('btn_image_dialog_delete'));
    expect(screen.queryByTestId('dialog_delete_image')).toBeNull();
  });

  it.each([
    ['an image answer is shared with its bytes', 200, 'image/png', 1],
    ['an expired address (403 page) shares nothing', 403, 'text/html; charset=utf-8', 0],
    ['a 2xx answer that is not an image shares nothing', 200, 'text/html', 0],
  ])('share: %s', async (_name, status, type, shared) => {
    // Only the row with an image type serves the image bytes. The 200 row with `text/html` shows
    // that the status alone is not enough to share.
    const body = type === 'image/png' ? PNG : new Uint8Array([1, 2, 3]);
    fake.fileSystem.serve = () => ({ status, headers: { 'content-type': type }, body });
    render(
      <ImageCard
        images={[stored('a', 'a.png')]}
        onAddNewImages={jest.fn()}
        onDeleteImage={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('image_tile_0_open'));
    fireEvent.press(screen.getByTestId('btn_image_dialog_share'));
    // Each row ends in either a shared file or a toast, so the sum reaches 1 for success and
    // failure alike. Waiting on both keeps the failure rows from passing before the download has
    // been judged.
    await waitFor(() =>
      expect(fake.share.files.length + (ToastStore.instance.getSnapshot() ? 1 : 0)).toBe(1),
    );
    expect(fake.share.files).toHaveLength(shared);
    if (shared) {
      expect(fake.share.files[0].bytes).toEqual(PNG);
      expect(fake.share.files[0].options?.mimeType).toBe('image/png');
      // The image is fetched through the platform's file system and not its HTTP client, and the
      // download carries no extra headers.
      expect(fake.http.requests).toEqual([]);
      expect(fake.fileSystem.downloads[0].headers).toEqual({});
    } else {
      expect(ToastStore.instance.getSnapshot()?.title).toBe('An error occurred');
    }
  });
});

describe('picking images', () => {
  const photo: PickedImage = { path: '/tmp/p.jpg', mimeType: 'image/jpeg' };
  const code = (c: string) => new ImagePickerException(c);

  it.each([
    [
      'camera',
      code('camera_access_denied'),
      'Camera permission denied. Please enable it in settings.',
      false,
    ],
    ['camera', code('camera_in_use'), 'Camera is currently in use by another application.', false],
    [
      'camera',
      code('photo_access_denied'),
      'Photo library access denied. Please enable it in settings.',
      false,
    ],
    ['camera', code('permission_denied'), 'Permission denied. Please grant camera access.', false],
    ['camera', code('other'), 'Something went wrong when capturing camera access.', true],
    [
      'camera',
      new Error('save failed'),
      'Something went wrong when capturing camera access.',
      true,
    ],
    [
      'gallery',
      code('photo_access_denied'),
      'Photo gallery permission denied. Please enable it in settings.',
      false,
    ],
    ['gallery', code('permission_denied'), 'Permission denied. Please grant galery access.', false],
    ['gallery', code('other'), 'Something went wrong when accessing photo gallery.', true],
    ['gallery', new Error('odd'), 'Something went wrong when accessing photo gallery.', false],
  ] as const)('%s %p', (source, error, subtitle, passOn) => {
    // The table's last column is `passOn`. Recognised codes give false for both sources and an
    // unknown code gives true. A plain `Error` differs: true for the camera, false for the
    // gallery. The same code can also read differently by source, as `photo_access_denied` does.
    expect(pickFailure(source, error)).toEqual({ subtitle, passOn });
  });

  it('a photo is saved to the gallery, then handed on; a cancel adds and saves nothing', async () => {
    const onAdd = jest.fn();
    // Without access at the start, the request for it must show up in the recorded calls.
    fake.imagePicker.galleryAccess = false;
    // Answers are used in order: the first call gets the photo, the second gets null, which stands
    // for a cancel.
    fake.imagePicker.cameraAnswers.push(photo, null);
    await chooseFromCamera(onAdd, () => true);
    // The order matters: gallery access is settled before the camera opens, and the photo is saved
    // only after it was taken.
    expect(fake.imagePicker.calls).toEqual([
      'hasGalleryAccess',
      'requestGalleryAccess',
      'pickFromCamera',
      'saveToGallery',
    ]);
    expect(onAdd).toHaveBeenCalledWith([photo]);
    await chooseFromCamera(onAdd, () => true);
    expect(onAdd).toHaveBeenCalledTimes(1);
    // Still one saved path after two calls, so the cancelled one saved nothing.
    expect(fake.imagePicker.saved).toEqual([photo.path]);
  });

  it('asks the gallery for at most ten and hands on what was picked, in order', async () => {
    const onAdd = jest.fn();
    // Eleven files are one more than the limit, so indexes 0 to 9 are handed on and `/tmp/10.png`
    // is dropped.
    const files = Array.from({ length: 11 }, (_, i) => ({ path: `/tmp/${i}.png`, mimeType: null }));
    fake.imagePicker.galleryAnswers.push(files, []);
    await chooseFromGallery(onAdd, () => true);
    expect(fake.imagePicker.limits).toEqual([GALLERY_LIMIT]);
    expect(onAdd).toHaveBeenCalledWith(files.slice(0, 10));
    // The second answer is an empty list, which must not reach `onAdd` as an empty addition.
    await chooseFromGallery(onAdd, () => true);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('shows the camera toast only while the card is shown', async () => {
    // One failure is queued for each of the two calls, so they differ only in what the second
    // argument answers.
    fake.imagePicker.cameraAnswers.push(code('camera_in_use'), code('camera_in_use'));
    await chooseFromCamera(jest.fn(), () => false);
    // The callback reports that the card is gone, so the failure leaves no toast behind.
    expect(ToastStore.instance.getSnapshot()).toBeNull();
    await chooseFromCamera(jest.fn(), () => true);
    expect(ToastStore.instance.getSnapshot()).toMatchObject({
      title: 'An error occured',
      subtitle: 'Camera is currently in use by another application.',
    });
  });
});

describe('notes Markdown', () => {
  it('draws raw HTML as text and opens only allowed link schemes', async () => {
    render(
      <SafeMarkdown
        markdown={
          '<b>bold</b> <script>alert(1)</script>\n\n[ok](https://a.test) [bad](javascript:alert(1)) [mail](mailto:a@b.test)'
        }
        linkSchemes={['http', 'https']}
      />,
    );
    expect(screen.getByText(/<script>alert\(1\)<\/script>/)).toBeOnTheScreen();
    // A script address never becomes a link at all.
    expect(screen.getByText(/\[bad\]\(javascript:alert\(1\)\)/)).toBeOnTheScreen();
    // The mail address is drawn as a pressable link, unlike the script one. Its scheme is missing
    // from `linkSchemes`, so the press must open nothing.
    for (const label of ['ok', 'mail']) fireEvent.press(screen.getByText(label));
    // Opening may finish after the press returns, so pending promises are flushed before the
    // launches are read.
    await act(async () => {});
    expect(fake.urlLauncher.launched).toEqual(['https://a.test']);
  });

  it.each([
    ['https://a.test', true],
    ['HTTP://a.test', true],
    [' https://a.test', true],
    ['mailto:a@b.test', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative', false],
  ])('a live link %j opens: %s', (url, allowed) => {
    // The scheme is compared without regard to case, and leading space is tolerated. An address
    // without a scheme, such as `/relative`, is refused like one whose scheme is not listed.
    expect(isAllowedLink(url, ['http', 'https'])).toBe(allowed);
  });
});
