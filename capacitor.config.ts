import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.duvenal.app',
  appName: 'Duvenal',
  webDir: 'dist',
  // The chat's input bar keeps the keyboard's height free itself, so the web view is never resized.
  plugins: { Keyboard: { resize: 'none' as KeyboardResize } },
};

export default config;
