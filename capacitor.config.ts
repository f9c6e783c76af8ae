import type { CapacitorConfig } from '@capacitor/cli';

// Deep links use the app's own scheme `lumo` (lumo://launch?token=..., lumo://verify-email-success);
// Android learns it from the intent filter in android/app/src/main/AndroidManifest.xml.
const config: CapacitorConfig = {
  appId: 'org.lumo.app',
  appName: 'Lumo',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // Resolved among the drawables; android/ maps this name to the launcher icon.
      smallIcon: 'ic_launcher',
    },
  },
};

export default config;
