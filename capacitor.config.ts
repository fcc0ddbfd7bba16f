import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'pe.korvath.ventas',
  appName: 'Korvath',
  webDir: 'dist',
  plugins: {
    // The shell's back-button scopes hear the hardware back button through this handler.
    App: { disableBackButtonHandler: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
