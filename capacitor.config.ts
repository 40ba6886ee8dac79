import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qiheng.minglan',
  appName: '启衡·明览',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The speech service is called through CapacitorHttp.request directly; fetch and XHR stay unpatched.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
