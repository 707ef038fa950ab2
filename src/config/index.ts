import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Build-time settings, read from `extra`: app.config.ts copies the EXPO_PUBLIC_* variables there at every
// build. Inlined process.env values are not used: the bundler's transform cache can keep them from an
// earlier build with other settings.

type Extra = Partial<
  Record<'apiUrl' | 'backendPort' | 'docsUrl' | 'mintUrl' | 'webUrl' | 'supportEmail', string>
>;
const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** The local backend's port (`npm start` passes its PORT on). */
const LOCAL_PORT = /^\d{1,5}$/.test(extra.backendPort?.trim() ?? '') ? extra.backendPort!.trim() : '8000';
const LOCAL_BACKEND = `http://127.0.0.1:${LOCAL_PORT}/`;

/** Ends a base URL in exactly one "/" so that paths starting with "/" join cleanly. */
export function withTrailingSlash(url: string): string {
  return url === '' ? '' : url.replace(/\/+$/, '') + '/';
}

/**
 * In development the backend runs on the dev machine, beside the dev server: its address is the
 * host of Expo's host URI on a phone, or of the page's own address in a browser ("host:port/path").
 */
export function devMachineBackend(hostUri: string | undefined, port = LOCAL_PORT): string | undefined {
  const host = hostUri?.split('/')[0]?.replace(/:\d+$/, '');
  return host ? `http://${host}:${port}/` : undefined;
}

interface Surroundings {
  /** `EXPO_PUBLIC_API_URL`, when the build was given one. */
  configured: string | undefined;
  development: boolean;
  platform: string;
  /** Expo's host URI (phones in development). */
  hostUri: string | undefined;
  /** The host and port the page came from (web). */
  pageHost: string | undefined;
}

/** The backend base URL: the configured one, else the dev machine's in development, else the local one. */
export function chooseApiUrl({ configured, development, platform, hostUri, pageHost }: Surroundings): string {
  if (configured !== undefined) return withTrailingSlash(configured.trim());
  if (!development) return LOCAL_BACKEND;
  return devMachineBackend(platform === 'web' ? pageHost : hostUri) ?? LOCAL_BACKEND;
}

const resolveApiUrl = (): string =>
  chooseApiUrl({
    configured: extra.apiUrl,
    development: __DEV__,
    platform: Platform.OS,
    hostUri: Constants.expoConfig?.hostUri,
    pageHost: (globalThis as { location?: { host?: string } }).location?.host,
  });

export const settings = {
  /** Backend REST API base URL, ending in "/" (empty only when deliberately configured so). */
  API_URL_DEVELOPMENT: resolveApiUrl(),
  /** Documentation site, without a trailing slash. */
  DOCS_URL: (extra.docsUrl ?? 'https://docs.quillory.app').replace(/\/+$/, ''),
  MINT_URL: extra.mintUrl ?? 'https://mint.quillory.app',
  /** The project's web address, ending shared texts. */
  WEB_URL: extra.webUrl ?? 'https://quillory.app',
  SUPPORT_EMAIL: extra.supportEmail ?? 'support@quillory.app',
  /** Written into support mails. */
  APP_VERSION: '0.68.2',
};

export const { DOCS_URL, MINT_URL, WEB_URL, SUPPORT_EMAIL, APP_VERSION } = settings;
