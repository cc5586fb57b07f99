// The Android (and iOS) shell's configuration, read by the Capacitor command-line tool in
// tools/capacitor (`npm run android:sync`). The shell loads the production build from `dist`.

const config = {
  appId: "com.gigglecall.app",
  appName: "Gigglecall",
  webDir: "dist",
  android: {
    // The app's own pages and sounds come from the package; nothing is mixed in over plain HTTP.
    allowMixedContent: false,
  },
  plugins: {
    AdMob: {
      // Ads start when the app's start-up asks for them, not when the shell opens.
      initializeForTesting: false,
    },
  },
};

export default config;
