import { type ComponentType, createElement } from 'react';

import { StartupErrorPage } from './startup_error';

/** In a browser tab the splash would stay for good: the page says what stopped start-up. */
export function showStartupError(error: unknown, runApp: (app: ComponentType) => void): void {
  runApp(() => createElement(StartupErrorPage, { error }));
}
