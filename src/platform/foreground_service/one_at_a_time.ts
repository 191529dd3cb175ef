/**
 * `ask` behind a guard: a call while an earlier one is still open starts nothing and gets the
 * earlier call's answer, so a system dialog is never opened twice.
 */
export function oneAtATime<T>(ask: () => Promise<T>): () => Promise<T> {
  let open: Promise<T> | null = null;
  return () =>
    (open ??= ask().finally(() => {
      open = null;
    }));
}
