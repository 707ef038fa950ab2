import { all, call, cancelled, put } from 'redux-saga/effects';

import { glassService as defaultGlassService, type GlassService } from '../../services/glassService';
import { logger } from '../../services/logger';
import { isOk, recordOf, type ServiceResult } from '../../services/result';
import type { RecordId } from '../../services/types/common';
import type { NFTListBody } from '../../services/types/wallet';
import { walletService as defaultWalletService } from '../../services/walletService';
import { setGlobalError } from '../error/creators';
import { watchLatest } from '../takeLatest';
import { setAccountNFT } from '../wallet/creators';
import { energyRequestEnded, setDailyCoins, setEnergy, setGlasses, setHasNextPage } from './creators';
import {
  GET_DAILY_COINS,
  GET_ENERGY,
  GET_GLASSES,
  SET_PICKED_GLASSES_FOR_READ,
  type GetGlassesAction,
  type SetPickedGlassesForReadAction,
} from './types';

/** What the glasses workers need from the services; tests hand in services pointed at a local server. */
export interface GlassesServices {
  glasses: Pick<GlassService, 'getGlasses' | 'getEnergy' | 'getDailyCoins' | 'setPickedGlasses'>;
  wallet: { getAccountNFT(id: RecordId): Promise<ServiceResult<NFTListBody>> };
}

// The glasses workers leave `loader` alone: their requests run without the overlay spinner.
function guarded<A>(name: string, steps: (action: A) => Generator<unknown, void, any>) {
  return function* worker(action: A): Generator<unknown, void, any> {
    try {
      yield put(setGlobalError(false));
      yield* steps(action);
    } catch (error) {
      logger.debug(`${name} error`, error);
      yield put(setGlobalError(true));
    }
  };
}

export function makeGlassesWorkers(services: GlassesServices) {
  const { glasses, wallet } = services;

  const getGlassesWorker = guarded('getGlasses', function* steps(action: GetGlassesAction) {
    const result: ServiceResult<unknown> = yield call([glasses, glasses.getGlasses], action.payload);
    if (!isOk(result)) return;
    const body = result.data as { has_next_page?: unknown; results?: unknown };
    if (!Array.isArray(body?.results)) throw new TypeError('glasses page without results');
    yield put(setHasNextPage(Boolean(body.has_next_page)));
    yield put(setGlasses(body.results));
  });

  const getEnergyWorker = guarded('getEnergy', function* steps() {
    try {
      const result: ServiceResult<unknown> = yield call([glasses, glasses.getEnergy]);
      const body = recordOf(result);
      if (body) yield put(setEnergy(body as never));
    } finally {
      // Answered or not, the energy is now as known as it gets (the preview waits for this); a request
      // cancelled by a newer one has not ended for the screen.
      if (!(yield cancelled())) yield put(energyRequestEnded());
    }
  });

  const getDailyCoinsWorker = guarded('getDailyCoins', function* steps() {
    const result: ServiceResult<unknown> = yield call([glasses, glasses.getDailyCoins]);
    const body = recordOf(result);
    if (body) yield put(setDailyCoins(body as never));
  });

  const setPickedGlassesForReadWorker = guarded(
    'setPickedGlassesForRead',
    function* steps(action: SetPickedGlassesForReadAction) {
      const updated: ServiceResult<unknown> = yield call([glasses, glasses.setPickedGlasses], action.payload);
      if (!recordOf(updated)) return;
      const list: ServiceResult<NFTListBody> = yield call(
        [wallet, wallet.getAccountNFT],
        action.payload.walletId,
      );
      if (isOk(list)) yield put(setAccountNFT(list.data));
    },
  );

  return { getGlassesWorker, getEnergyWorker, getDailyCoinsWorker, setPickedGlassesForReadWorker };
}

/** The named watchers of the glasses group over the given services. */
export function makeGlassesWatchers(services: GlassesServices) {
  const w = makeGlassesWorkers(services);
  return {
    *watchGetGlasses() {
      yield watchLatest(GET_GLASSES, w.getGlassesWorker);
    },
    *watchGetEnergy() {
      yield watchLatest(GET_ENERGY, w.getEnergyWorker);
    },
    *watchGetDailyCoins() {
      yield watchLatest(GET_DAILY_COINS, w.getDailyCoinsWorker);
    },
    *watchSetPickedGlassesForRead() {
      yield watchLatest(SET_PICKED_GLASSES_FOR_READ, w.setPickedGlassesForReadWorker);
    },
  };
}

function glassesGroup(watchers: ReturnType<typeof makeGlassesWatchers>) {
  return function* glassesSagas(): Generator {
    yield all([
      call(watchers.watchGetGlasses),
      call(watchers.watchGetEnergy),
      call(watchers.watchGetDailyCoins),
      call(watchers.watchSetPickedGlassesForRead),
    ]);
  };
}

export function makeGlassesSagas(services: GlassesServices) {
  return glassesGroup(makeGlassesWatchers(services));
}

const defaultWatchers = makeGlassesWatchers({ glasses: defaultGlassService, wallet: defaultWalletService });
export const { watchGetGlasses, watchGetEnergy, watchGetDailyCoins, watchSetPickedGlassesForRead } =
  defaultWatchers;
export const glassesSagas = glassesGroup(defaultWatchers);
