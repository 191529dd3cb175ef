import { InMemoryForegroundService } from './in_memory';

/** A browser keeps a tab alive by itself; the service only records and focuses the window. */
export const webForegroundService = new InMemoryForegroundService(() => window.focus());
