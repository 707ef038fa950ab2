import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings reach the app through `extra` (read with expo-constants) and the EXPO_PUBLIC_* variables
// that the bundler inlines; see .env.example.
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
    infoPlist: {
      NSMicrophoneUsageDescription: 'Quillory records your voice while you read a tale aloud.',
    },
  },
  android: {
    package: 'app.quillory',
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
  },
  plugins: ['expo-asset', 'expo-web-browser', 'expo-mail-composer', 'expo-secure-store', 'expo-font'],
  extra: {
    apiUrl: process.env.EXPO_PUBLIC_API_URL,
    docsUrl: process.env.EXPO_PUBLIC_DOCS_URL,
    mintUrl: process.env.EXPO_PUBLIC_MINT_URL,
    webUrl: process.env.EXPO_PUBLIC_WEB_URL,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  },
});
