import { InMemoryForegroundService } from './in_memory';

/** The in-memory service; tests read its `calls` and press its notification. */
export class FakeForegroundService extends InMemoryForegroundService {}
