import type { RecordId } from './types/common';

/** A path with its query, in the order given; values are encoded by `URLSearchParams`. */
function withQuery(path: string, query: Record<string, string>): string {
  return `${path}?${new URLSearchParams(query).toString()}`;
}

/** A page asked for without a number (absent, empty, or 0) is page 1. */
function pageOrFirst(page: number | string | null | undefined): string {
  return page === undefined || page === null || page === '' || page === 0 || page === '0'
    ? '1'
    : String(page);
}

/**
 * Every backend path the app asks for, relative to the backend base URL; no path is written anywhere
 * else. Both clients, the services and the home store build their requests from here.
 */
export const endpoints = {
  signIn: '/user/token/',
  tokenRefresh: '/user/token/refresh/',
  generatePassword: '/user/generate_password/',
  me: '/user/me/',
  updateMe: '/user/update_me/',
  changeEmailPin: '/user/send_change_email_pin/',
  energy: '/user/energy/',
  dailyCoins: '/user/daily_coins/',

  wallets: '/wallet/',
  createWallet: '/wallet/create_wallet/',
  importWallet: '/wallet/import_wallet/',
  walletLog: '/wallet/info/log/',
  /** One wallet: its deletion and its chosen glasses. */
  wallet: (id: RecordId) => `/wallet/${id}/`,
  walletBalance: (id: RecordId) => `/wallet/${id}/balance/`,
  walletNFT: (id: RecordId) => `/wallet/${id}/nft/`,
  walletTokenBalance: (id: RecordId) => `/wallet/${id}/vov_balance/`,
  walletSendSol: (id: RecordId) => `/wallet/${id}/send_sol/`,
  walletTransfer: (id: RecordId) => `/wallet/${id}/transfer/`,
  walletTransactions: (id: RecordId) => `/wallet/${id}/transactions/`,

  /** A page of tales in rising order of level. */
  articles: (page?: number | string | null) =>
    withQuery('/article/', { page: pageOrFirst(page), ordering: 'level' }),
  article: (id: RecordId) => `/article/${id}/`,
  articleRecognition: (id: RecordId) => `/article/${id}/recognition/`,
  articleLevels: '/article/level/',
  articleTopics: '/article/topic/',
  recognitionUpload: '/recognition/',
  /** A page of finished readings. */
  recognitions: (page?: number | string | null) =>
    withQuery('/recognition/', { page: pageOrFirst(page), status: 'done' }),

  glasses: (page?: number | null) => withQuery('/glasses/', { page: pageOrFirst(page) }),
} as const;

/** The value of `key` in a link's query (a full address or a path), or undefined when it has none. */
export function queryValue(link: string | null | undefined, key: string): string | undefined {
  if (!link) return undefined;
  try {
    return new URL(link, 'http://localhost/').searchParams.get(key) ?? undefined;
  } catch {
    return undefined;
  }
}
