/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.pitbay.app',
  appName: 'Pitbay',
  webDir: 'www',
  plugins: {
    SplashScreen: {
      // Hidden by the first screen; a start that opens none (no connection) must not keep it for good.
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#ffcf2b',
      showSpinner: false,
    },
    LocalNotifications: {
      iconColor: '#ffcf2b',
    },
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
