import type { ComponentType } from 'react';

/**
 * On a phone start-up ends with the error before any screen: it is logged and reported, and
 * nothing is shown.
 */
export function showStartupError(_error: unknown, _runApp: (app: ComponentType) => void): void {}
