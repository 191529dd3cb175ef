import type { ComponentType } from 'react';

export interface CrashReporterOptions {
  dsn: string;
  environment: string;
  tracesSampleRate: number;
}

export interface CrashReporterPort {
  init(options: CrashReporterOptions): Promise<void>;
  /** The root view inside the reporter's error capture. */
  wrap<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P>;
  captureException(error: unknown): void;
}
