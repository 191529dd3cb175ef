/*
 * Stands in for the real page stack in tests: each move is appended to one list in call order and
 * nothing is navigated.
 */
import type { AppNavigation } from './navigation';
import type { RootStackParamList, StackPageName } from './navigation_routes';

export type NavigationCall =
  | { op: 'go'; location: string; extra: object | null | undefined }
  | { op: 'push' | 'replace'; name: StackPageName; params: unknown }
  | { op: 'pop' };

/** Records what a screen asked of the page stack. */
export class FakeNavigation implements AppNavigation {
  readonly calls: NavigationCall[] = [];

  go(location: string, extra?: object | null): void {
    // extra is kept as given, since the real go tells undefined, which adds no extra, from null,
    // which is handed on.
    this.calls.push({ op: 'go', location, extra });
  }

  push<K extends StackPageName>(name: K, params: RootStackParamList[K]): void {
    this.calls.push({ op: 'push', name, params });
  }

  replace<K extends StackPageName>(name: K, params: RootStackParamList[K]): void {
    this.calls.push({ op: 'replace', name, params });
  }

  pop(): void {
    this.calls.push({ op: 'pop' });
  }

  /** The locations of every "go", in order. */
  get locations(): string[] {
    // Other moves map to an empty array and drop out: go("/home"), pop, go("/auth") gives
    // ["/home", "/auth"].
    return this.calls.flatMap((c) => (c.op === 'go' ? [c.location] : []));
  }
}
