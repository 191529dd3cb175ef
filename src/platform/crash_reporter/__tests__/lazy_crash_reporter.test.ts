/*
 * Checks the lazy crash reporter across its life: before `init` it is inert, after a successful
 * load it forwards to the loaded reporter, and after a failed load it stays inert with a warning.
 * Component identity shows which side answered `wrap`: `Root` means untouched, `Wrapped` means
 * forwarded.
 */
import type { ComponentType } from 'react';

import type { CrashReporterOptions } from '../index';
import { type LoadedCrashReporter, lazyCrashReporter } from '../sentry';

const OPTIONS: CrashReporterOptions = {
  dsn: 'https://k@example.invalid/1',
  environment: 'test',
  tracesSampleRate: 1,
};
const Root: ComponentType<Record<string, unknown>> = () => null;

function loadedReporter() {
  const captured: unknown[] = [];
  const Wrapped: ComponentType<Record<string, unknown>> = () => null;
  const reporter: LoadedCrashReporter = {
    // Ignores its argument and returns the same component, so a `toBe` check is enough to prove
    // forwarding.
    wrap: <P extends Record<string, unknown>>() => Wrapped as unknown as ComponentType<P>,
    captureException: (error) => captured.push(error),
  };
  return { reporter, captured, Wrapped };
}

describe('lazyCrashReporter', () => {
  it('loads nothing and changes nothing until init', () => {
    const load = jest.fn();
    const port = lazyCrashReporter(load);
    expect(port.wrap(Root)).toBe(Root);
    port.captureException(new Error('early'));
    expect(load).not.toHaveBeenCalled();
  });

  it('loads once with the options, then forwards to the loaded reporter', async () => {
    const { reporter, captured, Wrapped } = loadedReporter();
    const load = jest.fn(async () => reporter);
    const port = lazyCrashReporter(load);
    // Both calls start before the load has settled, so this also covers concurrent starts, not
    // just a repeat after completion.
    await Promise.all([port.init(OPTIONS), port.init(OPTIONS)]);
    expect(load.mock.calls).toEqual([[OPTIONS]]);
    expect(port.wrap(Root)).toBe(Wrapped);
    const error = new Error('boom');
    port.captureException(error);
    expect(captured).toEqual([error]);
  });

  it('lets start-up go on when the reporter cannot be loaded', async () => {
    // Silences the expected warning and captures it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const port = lazyCrashReporter(async () => {
      throw new Error('chunk failed');
    });
    await expect(port.init(OPTIONS)).resolves.toBeUndefined();
    expect(port.wrap(Root)).toBe(Root);
    // Passes simply by not throwing.
    port.captureException(new Error('later'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('chunk failed'));
    warn.mockRestore();
  });
});
