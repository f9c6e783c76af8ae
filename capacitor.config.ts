import type { CapacitorConfig } from '@capacitor/cli';

// Deep links use the app's own scheme `lumo` (lumo://launch?token=..., lumo://verify-email-success);
// Android learns it from the intent filter in android/app/src/main/AndroidManifest.xml.
const config: CapacitorConfig = {
  appId: 'org.lumo.app',
  appName: 'Lumo',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // A monochrome drawable of android/ (a small icon is drawn as a silhouette).
      smallIcon: 'ic_stat_lumo',
      iconColor: '#8D6E63',
    },
  },
};

export default config;
