import * as articleWorkers from '../article/workers';
import * as authWorkers from '../auth/workers';
import * as glassesWorkers from '../glasses/workers';
import * as walletWorkers from '../wallet/workers';

type Effect = { type: string; payload: { fn?: unknown; args?: unknown[] } };

/** The action type a watcher serves (a watcher is a generator or gives its effect). */
function typeWatchedBy(watcher: unknown): unknown {
  const out = (watcher as () => unknown)();
  const effect = (
    typeof (out as Iterator<unknown>)?.next === 'function' ? (out as Iterator<unknown>).next().value : out
  ) as Effect;
  // Most take the latest or the leading action of their type; one queues its type instead (an action
  // channel), and a few run their own loop over it.
  if (effect.type === 'ACTION_CHANNEL') return (effect.payload as { pattern?: unknown }).pattern;
  expect(['FORK', 'CALL']).toContain(effect.type);
  return effect.payload.args?.[0];
}

/** The types watched by the watchers a group starts, in starting order. */
function typesStartedBy(group: () => Generator): unknown[] {
  const started = group().next().value as { payload: Effect[] };
  return started.payload.map((effect) =>
    effect.type === 'CALL' ? typeWatchedBy(effect.payload.fn) : effect.payload.args?.[0],
  );
}

const GROUPS = {
  authSagas: [
    authWorkers,
    authWorkers.authSagas,
    [
      ['watchGeneratePassword', 'auth/GENERATE_PASSWORD'],
      ['watchCheckPassword', 'auth/CHECK_CODE'],
      ['watchLogout', 'auth/LOGOUT'],
      ['watchSetName', 'auth/SET_NAME'],
      ['watchGetUserInformation', 'auth/GET_USER_INFORMATION'],
      ['watchSetNewEmail', 'auth/SET_NEW_EMAIL'],
      ['watchCodeErrorBanner', 'auth/SET_CODE_ERROR'],
    ],
  ],
  walletSagas: [
    walletWorkers,
    walletWorkers.walletSagas,
    [
      ['watchCreateWallet', 'wallet/CREATE_WALLET'],
      ['watchImportWallet', 'wallet/IMPORT_WALLET'],
      ['watchSendExistingWallet', 'wallet/SEND_EXISTING_WALLET'],
      ['watchGetWalletBalance', 'wallet/GET_WALLET_BALANCE'],
      ['watchGetWalletInfo', 'wallet/GET_WALLET_INFO'],
      ['watchSendSolToOtherWallet', 'wallet/SEND_SOLL_TO_WALLET'],
      ['watchSendVOVToOtherWallet', 'wallet/SEND_VOV_TO_WALLET'],
      ['watchDeleteWallet', 'wallet/DELETE_WALLET'],
      ['watchGetAllTransactions', 'wallet/GET_TRANSACTIONS'],
      ['watchGetWalletQLs', 'wallet/GET_WALLET_QLS'],
      ['watchGetWalletLog', 'wallet/GET_WALLET_LOG'],
    ],
  ],
  articleSagas: [
    articleWorkers,
    articleWorkers.articleSagas,
    [
      ['watchGetArticles', 'articles/GET_ARTICLE'],
      ['watchGetArticlesLevel', 'articles/GET_ARTICLES_LEVELS'],
      ['watchGetArticlesTopic', 'articles/GET_ARTICLES_TOPICS'],
      ['watchGetRecognition', 'articles/GET_RECOGNITION'],
      ['watchSetRecognition', 'articles/SET_RECOGNITION'],
      ['watchGetArticleById', 'articles/GET_ARTICLES_BY_ID'],
      ['watchGetProgress', 'articles/GET_PROGRESS'],
      ['watchSendKeptReadings', 'articles/SEND_KEPT_READINGS'],
    ],
  ],
  glassesSagas: [
    glassesWorkers,
    glassesWorkers.glassesSagas,
    [
      ['watchGetGlasses', 'store/GET_GLASSES'],
      ['watchGetEnergy', 'store/GET_ENERGY'],
      ['watchGetDailyCoins', 'store/GET_DAILY_COINS'],
      ['watchSetPickedGlassesForRead', 'store/SET_PICKED_GLASSES_FOR_READ'],
    ],
  ],
} as const;

describe.each(Object.entries(GROUPS))('%s', (_group, [module, group, watchers]) => {
  test.each(watchers.map(([name, type]) => [name, type]))('%s watches %s', (name, type) => {
    const watcher = (module as Record<string, unknown>)[name];
    expect(typeof watcher).toBe('function');
    expect(typeWatchedBy(watcher)).toBe(type);
  });

  test('starts exactly these watchers, in this order', () => {
    expect(typesStartedBy(group as () => Generator)).toEqual(watchers.map(([, type]) => type));
  });
});
