import { call, cancelled, put } from 'redux-saga/effects';

import { glassService } from '../../services/glassService';
import { logger } from '../../services/logger';
import { isOk, recordOf, type ServiceResult } from '../../services/result';
import type { NFTListBody } from '../../services/types/wallet';
import { walletService } from '../../services/walletService';
import { setAccountNFT } from '../wallet/creators';
import { watcherGroup, watchLatest } from '../watchLatest';
import { framed, type FrameOptions } from '../workerFrame';
import { energyRequestEnded, setDailyCoins, setEnergy, setGlasses, setHasNextPage } from './creators';
import {
  GET_DAILY_COINS,
  GET_ENERGY,
  GET_GLASSES,
  SET_PICKED_GLASSES_FOR_READ,
  type GetGlassesAction,
  type SetPickedGlassesForReadAction,
} from './types';

/** The glasses workers leave `loader` alone: their requests run without the overlay spinner. */
const background = (name: string): FrameOptions => ({
  clears: 'globalError',
  raises: 'globalError',
  loader: 'untouched',
  log: (error) => logger.debug(`${name} error`, error),
});

export const getGlassesWorker = framed(background('getGlasses'), function* steps(action: GetGlassesAction) {
  const result: ServiceResult<unknown> = yield call([glassService, glassService.getGlasses], action.payload);
  if (!isOk(result)) return;
  const body = result.data as { has_next_page?: unknown; results?: unknown };
  if (!Array.isArray(body?.results)) throw new TypeError('glasses page without results');
  yield put(setHasNextPage(Boolean(body.has_next_page)));
  yield put(setGlasses(body.results));
});

export const getEnergyWorker = framed(background('getEnergy'), function* steps() {
  try {
    const result: ServiceResult<unknown> = yield call([glassService, glassService.getEnergy]);
    const body = recordOf(result);
    if (body) yield put(setEnergy(body as never));
  } finally {
    // Answered or not, the energy is now as known as it gets (the preview waits for this); a request
    // cancelled by a newer one has not ended for the screen.
    if (!(yield cancelled())) yield put(energyRequestEnded());
  }
});

export const getDailyCoinsWorker = framed(background('getDailyCoins'), function* steps() {
  const result: ServiceResult<unknown> = yield call([glassService, glassService.getDailyCoins]);
  const body = recordOf(result);
  if (body) yield put(setDailyCoins(body as never));
});

export const setPickedGlassesForReadWorker = framed(
  background('setPickedGlassesForRead'),
  function* steps(action: SetPickedGlassesForReadAction) {
    const updated: ServiceResult<unknown> = yield call(
      [glassService, glassService.setPickedGlasses],
      action.payload,
    );
    if (!recordOf(updated)) return;
    const list: ServiceResult<NFTListBody> = yield call(
      [walletService, walletService.getAccountNFT],
      action.payload.walletId,
    );
    if (isOk(list)) yield put(setAccountNFT(list.data));
  },
);

export const watchGetGlasses = watchLatest(GET_GLASSES, getGlassesWorker);
export const watchGetEnergy = watchLatest(GET_ENERGY, getEnergyWorker);
export const watchGetDailyCoins = watchLatest(GET_DAILY_COINS, getDailyCoinsWorker);
export const watchSetPickedGlassesForRead = watchLatest(
  SET_PICKED_GLASSES_FOR_READ,
  setPickedGlassesForReadWorker,
);

export const glassesSagas = watcherGroup(
  watchGetGlasses,
  watchGetEnergy,
  watchGetDailyCoins,
  watchSetPickedGlassesForRead,
);
