import type { CapacitorConfig } from '@capacitor/cli';

/** The app bar's colour (src/config/theme.ts, primary); tools/checks/native-look.test.ts keeps them equal. */
const APP_BAR_COLOR = '#206150';

const config: CapacitorConfig = {
  appId: 'com.Brackwell.HarborFrames',
  appName: 'Harbor Frames',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // The app hides it once its first screen is drawn (src/app/compose-app.tsx).
      launchAutoHide: false,
      backgroundColor: APP_BAR_COLOR,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Up to Android 14 the bar is a strip of the app bar's colour above the web view (a
    // colour needs overlaysWebView false), set from launch so it already matches the splash.
    // Android 15 and later ignore both (edge to edge): the web view runs under the bar, and
    // the app bar's own colour reaches under it through the safe-area insets.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: APP_BAR_COLOR,
    },
    // Capacitor hands the insets to the page as --safe-area-inset-* as well, since older
    // Android WebViews report env(safe-area-inset-*) as 0; Ionic's headers read both.
    SystemBars: {
      insetsHandling: 'css',
    },
  },
};

export default config;
