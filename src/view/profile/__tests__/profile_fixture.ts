import { flush } from '../../base/__tests__/app_flow_fixture';

/** Lets the pending requests and state updates of a profile page run out. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await flush();
}

/** Attaches a page's state and waits until its first load is done. */
export async function attachSettled<S extends { attach(): void }>(state: S): Promise<S> {
  state.attach();
  await settle();
  return state;
}
