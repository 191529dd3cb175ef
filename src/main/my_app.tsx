/*
 * Holds the splash until the fonts settle, then mounts the router with the toast, snackbar and
 * dialog hosts as later siblings, inside one gesture root and safe-area provider.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../common_widget/dialog/dialog_host';
import { SnackbarHost } from '../util/snackbar/snackbar_host';
import { ToastOverlayHost } from '../util/toast/toast_overlay_host';
import { SplashLogoPage } from '../view/splash/splash_view';
import { useAppFonts } from './app_fonts';
import { GestureRoot } from './gesture_root';
import { AppRouter } from './router';

/** The root view: the themed app around its one router. */
export function MyApp() {
  // The same splash and testID as `AppHost` draws, so the handover to this view changes nothing on
  // screen.
  if (!useAppFonts()) return <SplashLogoPage testID="startup_splash" />;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppRouter />
        <ToastOverlayHost />
        <SnackbarHost />
        <DialogHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
