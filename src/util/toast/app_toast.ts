import { ToastStore } from './toast_store';
import { ToastType } from './toast_type';

export { ToastType } from './toast_type';

export interface AppToastOptions {
  title?: string | null;
  subtitle?: string | null;
}

/**
 * Shows one toast over whatever page is open, replacing any toast still on screen, and
 * returns at once. The overlay is app-wide (ToastOverlayHost at the root), so no screen
 * context is needed.
 */
export function showAppToast(type: ToastType, options: AppToastOptions = {}): void {
  ToastStore.instance.show(type, options.title ?? null, options.subtitle ?? null);
}

/** The app's common failure message. */
export function showDefaultErrorToast(): void {
  showAppToast(ToastType.danger, {
    title: 'An error occurred',
    subtitle: 'Please try again in a few moments.',
  });
}
