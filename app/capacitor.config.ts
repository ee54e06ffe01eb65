import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tv.toranvelis.app',
  appName: 'TORANVELIS TV',
  webDir: 'dist',
  backgroundColor: '#141414',
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
