/*
 * Keeps what callers pass to the crash reporter in public fields, the errors in call order, and
 * sends nothing. A wrapped root still renders, because the returned component passes its props
 * straight through.
 */
import { type ComponentType, createElement } from 'react';

import type { CrashReporterOptions, CrashReporterPort } from './index';

export class FakeCrashReporter implements CrashReporterPort {
  options: CrashReporterOptions | null = null;
  readonly captured: unknown[] = [];
  wrapped = 0;

  async init(options: CrashReporterOptions): Promise<void> {
    this.options = options;
  }

  wrap<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P> {
    this.wrapped += 1;
    return function Wrapped(props: P) {
      return createElement(root, props);
    };
  }

  captureException(error: unknown): void {
    this.captured.push(error);
  }
}
