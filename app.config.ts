import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings reach the app through `extra` (read with expo-constants) and the EXPO_PUBLIC_* variables
// that the bundler inlines; see .env.example.

// The app's palette (COLOR in src/components/core/colors.ts).
const VIOLET = '#A085E3';
const BASIC = '#F6F4F1';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillory',
  slug: 'quillory',
  version: '0.68.2',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'app.quillory',
  },
  android: {
    package: 'app.quillory',
    adaptiveIcon: {
      backgroundColor: VIOLET,
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    // Merged in from libraries and the native template, but nothing here uses them: no files outside
    // the app's own folders, no screenshot listener, no Wi-Fi details, no overlay windows, no vibration.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-asset',
    'expo-font',
    'expo-mail-composer',
    'expo-web-browser',
    // Tokens live in the Keychain without Face ID, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-audio',
      {
        microphonePermission: 'Quillory records your voice while you read a tale aloud.',
        recordAudioAndroid: true,
        // Recording happens on screen only, and nothing plays in the background.
        enableBackgroundRecording: false,
        enableBackgroundPlayback: false,
      },
    ],
    // Dark status-bar content over the light screens from the first frame on.
    ['expo-status-bar', { style: 'dark' }],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: BASIC },
    ],
  ],
  extra: {
    apiUrl: process.env.EXPO_PUBLIC_API_URL,
    backendPort: process.env.EXPO_PUBLIC_BACKEND_PORT,
    docsUrl: process.env.EXPO_PUBLIC_DOCS_URL,
    mintUrl: process.env.EXPO_PUBLIC_MINT_URL,
    webUrl: process.env.EXPO_PUBLIC_WEB_URL,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  },
});
