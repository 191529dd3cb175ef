// One file per weight, so the bundle carries only the faces the app uses.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../common_widget/dialog/dialog_host';
import { SnackbarHost } from '../util/snackbar/snackbar_host';
import { ToastOverlayHost } from '../util/toast/toast_overlay_host';
import { SplashLogoPage } from '../view/splash/splash_view';
import { GestureRoot } from './gesture_root';
import { AppRouter } from './router';

/** The root view: the themed app around its one router. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
    OpenSans_400Regular,
    OpenSans_600SemiBold,
  });
  // A font that fails to load falls back to the system face rather than blocking the app.
  if (!fontsLoaded && !fontError) return <SplashLogoPage testID="startup_splash" />;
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
