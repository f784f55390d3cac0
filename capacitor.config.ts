import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zavora.owner',
  appName: 'Zavora',
  webDir: 'dist',
  plugins: {
    // On a phone, requests go through the native HTTP stack, so a backend that sends no CORS
    // headers still answers. platform/http.ts calls the plugin itself; this also sends every other
    // fetch (the reachability check) the native way.
    CapacitorHttp: { enabled: true },
    // The native splash screen stays until the app's own splash screen, which looks the same, is
    // drawn (platform/launch_screen), so the start shows no blank page in between.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FFFFFF' },
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['phone'] },
    // A message that arrives while the app is in front is shown as the app's own notice; the
    // system banner would show it twice.
    FirebaseMessaging: { presentationOptions: [] },
  },
  experimental: {
    ios: {
      spm: {
        swiftToolsVersion: '6.1',
        // Phone numbers only: no Google or Facebook sign-in SDK in the app.
        packageTraits: { '@capacitor-firebase/authentication': ['Lite'] },
        // Both plugins bring a package of the same identity; symlinks keep them apart.
        packageOptions: {
          '@capacitor-firebase/authentication': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
};

export default config;
