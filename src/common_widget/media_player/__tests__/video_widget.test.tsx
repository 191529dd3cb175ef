/*
 * Runs VideoWidget against a fake platform, from the check that the file exists through opening
 * the player to its ready, failed or released state. Tests write a small file into the fake's
 * documents directory, render the widget, wait for the player to be created and then let pending
 * work finish before checking the screen. Where the opening phase itself matters, `readyAtOnce` is
 * turned off so that the test decides when, and how, the player's ready promise settles.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatformForTests } from '../../../platform/registry';
import { VideoWidget } from '../video_widget';

let fake: FakePlatform;
// The fake must be in the registry before a render, because the widget and its state look the
// platform up there. A new one for each test keeps the list of created players starting empty.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each turn lets waiting promise callbacks run, and act renders the state changes they make.
 * Several turns are needed because the widget awaits one step after another: the file check, then
 * the player's readiness.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setImmediate(r)));
};
// The file check runs on the real file system, which may take more turns on a busy machine.
const playerCreated = () => waitFor(() => expect(fake.videoPlayer.players).toHaveLength(1));

describe('VideoWidget', () => {
  it('takes no space and makes no player for a missing file', async () => {
    render(<VideoWidget filePath="/nowhere/clip.mp4" isAudio={false} />);
    await waitFor(() => expect(screen.queryByTestId('video_widget')).toBeNull());
    // The box is already gone here; the extra turns give a wrongly created player time to appear
    // before the list is checked.
    await settle();
    expect(fake.videoPlayer.players).toEqual([]);
  });

  it('shows the loader until the player is ready, then the player over the placeholder', async () => {
    // Set before the render, since the player is created soon after the first frame. The pending
    // promise holds the widget in its loading state long enough to be seen.
    fake.videoPlayer.readyAtOnce = false;
    const path = `${fake.fileSystem.documentsDirectory}/recording_1.m4a`;
    await fake.fileSystem.writeFile(path, new Uint8Array([1, 2, 3]));
    render(<VideoWidget filePath={path} isAudio />);
    await playerCreated();
    await settle();
    expect(screen.getByTestId('video_widget_loading')).toBeTruthy();
    expect(fake.videoPlayer.last.source).toBe(`file:${path}`);
    fake.videoPlayer.last.resolveReady();
    await settle();
    expect(screen.queryByTestId('video_widget_loading')).toBeNull();
    expect(screen.getByTestId('placeholder_video')).toBeTruthy();
    // Becoming ready only reveals the player; playback waits for the user.
    expect(fake.videoPlayer.last.calls).not.toContain('play');
  });

  it('releases a player that is still opening when closed', async () => {
    fake.videoPlayer.readyAtOnce = false;
    const path = `${fake.fileSystem.documentsDirectory}/clip.mp4`;
    await fake.fileSystem.writeFile(path, new Uint8Array([1]));
    const view = render(<VideoWidget filePath={path} isAudio={false} />);
    await playerCreated();
    // The ready promise is still pending at this point, so release cannot depend on opening having
    // finished: disposing of the state disposes of the player it already holds.
    view.unmount();
    expect(fake.videoPlayer.last.disposed).toBe(true);
  });

  it('shows an error instead of loading for ever when the file cannot be played', async () => {
    fake.videoPlayer.readyAtOnce = false;
    const path = `${fake.fileSystem.documentsDirectory}/broken.mp4`;
    await fake.fileSystem.writeFile(path, new Uint8Array([0]));
    render(<VideoWidget filePath={path} isAudio={false} />);
    await playerCreated();
    // The rejection is caught by the widget's state, which sets `failed`; that replaces the loader
    // with the message.
    fake.videoPlayer.last.rejectReady(new Error('unsupported'));
    await settle();
    expect(screen.getByTestId('video_widget_failed')).toBeTruthy();
  });

  it('draws an audio placeholder over the view and the controls over both', async () => {
    const path = `${fake.fileSystem.documentsDirectory}/talk.m4a`;
    await fake.fileSystem.writeFile(path, new Uint8Array([1]));
    render(<VideoWidget filePath={path} isAudio />);
    await playerCreated();
    await settle();
    const order: string[] = [];
    // Records test ids parent first and then children in order. Siblings that overlap are painted
    // in that order, so a higher index here means drawn later, on top. Text children are strings
    // and are skipped by the object check.
    const walk = (node: unknown) => {
      if (!node || typeof node !== 'object') return;
      const { props, children } = node as { props?: { testID?: string }; children?: unknown[] };
      if (props?.testID) order.push(props.testID);
      children?.forEach(walk);
    };
    walk(screen.toJSON());
    const at = (id: string) => order.indexOf(id);
    // indexOf gives -1 for an absent id, which would make the next comparison pass without a
    // player view; this line rules that out.
    expect(at('video_widget_player')).toBeGreaterThanOrEqual(0);
    expect(at('placeholder_video')).toBeGreaterThan(at('video_widget_player'));
    // The controls draw it under their own surface and bar.
    expect(at('video_controls_surface')).toBeGreaterThan(at('placeholder_video'));
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
  });

  it('a video file has no placeholder picture', async () => {
    const path = `${fake.fileSystem.documentsDirectory}/clip.mp4`;
    await fake.fileSystem.writeFile(path, new Uint8Array([1]));
    render(<VideoWidget filePath={path} isAudio={false} />);
    await playerCreated();
    await settle();
    // The placeholder is drawn by the controls, so its absence only means something once the
    // controls are on screen.
    expect(screen.getByTestId('video_controls')).toBeOnTheScreen();
    expect(screen.queryByTestId('placeholder_video')).toBeNull();
  });
});
