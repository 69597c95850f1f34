import type { CapacitorConfig } from '@capacitor/cli'

// The Android and iOS shells around the web build in dist/.
const config: CapacitorConfig = {
  appId: 'com.quantrel.velmora',
  appName: 'Velmora',
  webDir: 'dist',
  plugins: {
    // The app hides the native splash once its own splash page has drawn; the
    // duration is only the upper bound should that never happen.
    SplashScreen: {
      launchShowDuration: 3000,
      launchAutoHide: true,
      backgroundColor: '#FFFFFF',
    },
  },
}

export default config
