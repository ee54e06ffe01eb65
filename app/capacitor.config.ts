import type { CapacitorConfig } from '@capacitor/cli';

// The app's id, name and background colour for both native projects (Android's build and the
// iOS sync hook read them from here).
const config: CapacitorConfig = {
  appId: 'tv.toranvelis.app',
  appName: 'TORANVELIS TV',
  webDir: 'dist',
  backgroundColor: '#141414',
  plugins: {
    CapacitorHttp: { enabled: false },
    // Every screen with an app bar: the bar's colour under light icons.
    StatusBar: { overlaysWebView: false, backgroundColor: '#141414', style: 'DARK' },
    PushNotifications: { presentationOptions: ['alert', 'sound'] },
  },
};

export default config;
