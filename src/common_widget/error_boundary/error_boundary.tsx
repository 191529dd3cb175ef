import { Component, type ErrorInfo, type ReactNode } from 'react';

import { consolePrint } from '../../util/console_print';
import { reportUncaughtError } from '../../util/report_error';

export interface ErrorBoundaryProps {
  /** Names the area in the log line. */
  name: string;
  /** Drawn in place of the children once one of them has failed to render. */
  fallback: ReactNode;
  /** The children are tried again whenever this changes (new notes, say). */
  resetKey?: unknown;
  children: ReactNode;
}

interface ErrorBoundaryState {
  key: unknown;
  failed: boolean;
}

/**
 * Keeps a render error inside one area: it is logged and reported, and the area shows its
 * fallback while the rest of the screen stays as it is.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  constructor(props: ErrorBoundaryProps) {
    super(props);
    this.state = { key: props.resetKey, failed: false };
  }

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    // A failure belongs to the input it happened with.
    if (props.resetKey !== state.key) return { key: props.resetKey, failed: false };
    return null;
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    consolePrint(`${this.props.name} could not be drawn`);
    reportUncaughtError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
