import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.Brackwell.HarborFrames',
  appName: 'Harbor Frames',
  webDir: 'dist',
};

export default config;
