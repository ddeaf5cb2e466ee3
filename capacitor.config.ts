import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.duvenal.app',
  appName: 'Duvenal',
  webDir: 'dist',
  android: {
    // The page lies under the system bars and keeps clear of them with the CSS safe-area insets; margins
    // around the web view as well would count the bars twice.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  plugins: {
    // The chat's input bar keeps the keyboard's height free itself, so the web view is never resized.
    Keyboard: { resize: 'none' as KeyboardResize, resizeOnFullScreen: false },
    // Up until the root view has drawn, or start-up has failed; the app hides it then.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    // The style the pages ask for, already on the first frame: transparent, dark icons, the page under it.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;
