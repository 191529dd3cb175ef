import type { ReactNode } from 'react';

import { ErrorBoundary } from '../../../../common_widget/error_boundary/error_boundary';
import { PlainNotes } from './markdown_renderer';

/** One topic of a topic list: should it fail to draw, it shows as plain text and the rest stay. */
export function TopicBoundary({
  topic,
  index,
  children,
}: {
  topic: string;
  index: number;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      name={`topic ${index + 1}`}
      fallback={<PlainNotes text={topic} />}
      resetKey={topic}
    >
      {children}
    </ErrorBoundary>
  );
}
