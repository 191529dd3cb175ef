import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingPage } from '../view/base/page_layouts';

/**
 * A page whose code is loaded the first time it opens, so the web app's first download holds
 * only the pages that start it.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
