import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.duvenal.app',
  appName: 'Duvenal',
  webDir: 'dist',
};

export default config;
