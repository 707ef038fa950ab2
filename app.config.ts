import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// Build settings reach the app through `extra` (read with expo-constants) and the EXPO_PUBLIC_* variables
// that the bundler inlines; see .env.example.

// The app's palette (COLOR in src/components/core/colors.ts).
const VIOLET = '#A085E3';
const BASIC = '#F6F4F1';

// The EAS project the builds belong to. `npx eas-cli init` creates it but cannot write into a config
// written in code: it prints the id, which goes here with the account that owns it.
const EAS_PROJECT: { owner?: string; projectId?: string } = {};

type BuildKind = 'development' | 'release';

interface EasProfile {
  extends?: string;
  developmentClient?: boolean;
}

/** Whether an eas.json build profile (or one it extends) makes a development build. */
function developmentProfile(profiles: Record<string, EasProfile>, name: string): boolean {
  let profile: EasProfile | undefined = profiles[name];
  for (let seen = 0; profile && seen < 10; seen += 1) {
    if (profile.developmentClient !== undefined) return profile.developmentClient;
    profile = profile.extends ? profiles[profile.extends] : undefined;
  }
  return false;
}

/** The value of `--flag value` or `--flag=value` in `argv`. */
function option(argv: string[], flag: string): string | undefined {
  const at = argv.findIndex((arg) => arg === flag || arg.startsWith(`${flag}=`));
  if (at < 0) return undefined;
  return argv[at].includes('=') ? argv[at].slice(flag.length + 1) : argv[at + 1];
}

/**
 * Whether this evaluation is for a build that users get: an EAS build of a profile without the
 * development client, `expo run:android --variant …release`, `expo run:ios --configuration` other
 * than Debug, or the bundling step of a native release build (`expo export:embed --dev false`, run by
 * Gradle and Xcode). The dev server, `expo export` and prebuild are development.
 */
export function buildKind(
  argv: string[],
  env: Record<string, string | undefined>,
  easProfiles: Record<string, EasProfile>,
): BuildKind {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile) return developmentProfile(easProfiles, profile) ? 'development' : 'release';
  const command = argv.find((arg) => ['run:android', 'run:ios', 'export:embed'].includes(arg));
  const release =
    (command === 'run:android' && /release$/i.test(option(argv, '--variant') ?? '')) ||
    (command === 'run:ios' && (option(argv, '--configuration') ?? 'Debug') !== 'Debug') ||
    (command === 'export:embed' && option(argv, '--dev') === 'false');
  return release ? 'release' : 'development';
}

/** The one line a release build without an https backend address stops with; null when it has one. */
export function releaseBackendProblem(apiUrl: string | undefined): string | null {
  const given = apiUrl?.trim();
  let https = false;
  try {
    https = !!given && new URL(given).protocol === 'https:';
  } catch {
    // not an address at all
  }
  if (https) return null;
  return `A release build needs EXPO_PUBLIC_API_URL set to the backend's https:// address (${
    given ? `it is "${given}"` : 'it is unset'
  }); eas.json sets one per profile.`;
}

/**
 * Release builds keep nothing of the development tools' local networking: no Bonjour service or
 * local-network text of the dev launcher, and App Transport Security without the local exception.
 */
const withoutDevNetworking: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    const services = (plist.NSBonjourServices as string[] | undefined)?.filter(
      (service) => service.toLowerCase().replace(/\.$/, '') !== '_expo._tcp',
    );
    if (services?.length) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    if (/Expo Dev Launcher/.test(String(plist.NSLocalNetworkUsageDescription ?? '')))
      delete plist.NSLocalNetworkUsageDescription;
    const ats = plist.NSAppTransportSecurity as Record<string, unknown> | undefined;
    if (ats) delete ats.NSAllowsLocalNetworking;
    return mod;
  });

function easProfiles(projectRoot: string): Record<string, EasProfile> {
  try {
    return JSON.parse(fs.readFileSync(path.join(projectRoot, 'eas.json'), 'utf8')).build ?? {};
  } catch {
    return {};
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const kind = buildKind(process.argv, process.env, easProfiles(projectRoot));
  if (kind === 'release') {
    const problem = releaseBackendProblem(process.env.EXPO_PUBLIC_API_URL);
    // One line and a failed build: a thrown error would come back twice, with a stack of the CLI's.
    if (problem) {
      process.stderr.write(`app.config.ts: ${problem}\n`);
      process.exit(1);
    }
  }
  const expoConfig: ExpoConfig = {
    ...config,
    name: 'Quillory',
    slug: 'quillory',
    ...(EAS_PROJECT.owner ? { owner: EAS_PROJECT.owner } : {}),
    version: '0.68.2',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    // Android's colorPrimary (the recent-apps header and system widgets).
    primaryColor: VIOLET,
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'app.quillory',
      // HTTPS only, through the system's own TLS: exempt, so uploads need no export-compliance answer.
      config: { usesNonExemptEncryption: false },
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
      ...(EAS_PROJECT.projectId ? { eas: { projectId: EAS_PROJECT.projectId } } : {}),
      apiUrl: process.env.EXPO_PUBLIC_API_URL,
      backendPort: process.env.EXPO_PUBLIC_BACKEND_PORT,
      docsUrl: process.env.EXPO_PUBLIC_DOCS_URL,
      mintUrl: process.env.EXPO_PUBLIC_MINT_URL,
      webUrl: process.env.EXPO_PUBLIC_WEB_URL,
      supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    },
  };
  return kind === 'release' ? withoutDevNetworking(expoConfig) : expoConfig;
};
