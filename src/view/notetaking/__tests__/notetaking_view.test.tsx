/*
 * Mounts the live notes screen over a fake platform, socket and local audio, and checks the text a
 * user sees while it opens and while it runs. renderLive builds the fixture, wraps the view in the
 * providers it reads from and hands the fixture back. The tests then move fake time inside act, so
 * that state changes are drawn before the assertions look at the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigationContext } from '../../../main/navigation';
import type { FakePlatform } from '../../../platform/fake_platform';
import { platform } from '../../../platform/registry';
import { NotetakingView } from '../notetaking_view';
import {
  advance,
  FakeLiveSocket,
  FakeLocalAudio,
  MEETING_ID,
  setupLive,
} from './notetaking_fixture';

/**
 * The provider draws its children only once it knows the insets, and no native measurement arrives
 * under Jest, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// These two stay real so that pending asynchronous work can still run while the other timers stand
// still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderLive(meeting: Record<string, unknown> = {}) {
  const f = await setupLive({ meeting, sectionType: null });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigationContext.Provider value={f.navigation}>
        <NotetakingView
          meetingId={MEETING_ID}
          deps={{
            createSocket: (onConnectivity) => new FakeLiveSocket(onConnectivity),
            createLocalAudio: () => new FakeLocalAudio(),
            subscribeLifecycle: () => () => undefined,
          }}
        />
      </AppNavigationContext.Provider>
    </SafeAreaProvider>,
  );
  return f;
}

describe('NotetakingView', () => {
  it('shows the waiting view for 3 s, then the mascot, empty notes and the slider', async () => {
    await renderLive({ duration_in_seconds: 65 });
    await act(() => advance(500));
    expect(screen.getByText('Getting your mic ready...')).toBeTruthy();
    expect(screen.getByText('Note Taking')).toBeTruthy();
    await act(() => advance(3000));
    expect(screen.queryByTestId('notetaking_waiting')).toBeNull();
    expect(screen.getByTestId('notetaking_duration')).toHaveTextContent('00:01:05 •');
    expect(screen.getByTestId('notetaking_recorded')).toHaveTextContent('Recorded');
    expect(screen.getByText("I'm ready to take notes!")).toBeTruthy();
    expect(screen.getByTestId('slider_button_text')).toHaveTextContent('Finish Note Taking');
  });

  it('says "Not Recorded" for a meeting whose file is not kept', async () => {
    await renderLive({ file_max_retention_at: '2024-06-01T00:00:00.000Z' });
    await act(() => advance(3500));
    // Nothing is shown until the audio's length is known.
    expect(screen.queryByTestId('notetaking_duration')).toBeNull();
    // At 32 bytes a millisecond, 32,000 bytes are 1000 ms, just enough for the clock to read
    // 00:00:01.
    act(() => void (platform() as FakePlatform).pcmRecorder.last!.emit(new Uint8Array(32_000)));
    expect(screen.getByTestId('notetaking_duration')).toHaveTextContent('00:00:01 •');
    expect(screen.getByTestId('notetaking_not_recorded')).toHaveTextContent('Not Recorded');
    expect(screen.queryByTestId('notetaking_recorded')).toBeNull();
  });
});
