import { all, call, spawn } from 'redux-saga/effects';

import { logger } from '../services/logger';
import { articleSagas } from './article';
import { authSagas } from './auth';
import { glassesSagas } from './glasses';
import { walletSagas } from './wallet';

export type Group = () => Generator;

const groups: [string, Group][] = [
  ['authSagas', authSagas],
  ['walletSagas', walletSagas],
  ['articleSagas', articleSagas],
  ['glassesSagas', glassesSagas],
];

// Each group is spawned (detached), so a failure escaping one group cannot cancel the others.
export function* startGroups(named: [string, Group][]): Generator {
  yield all(
    named.map(([name, group]) =>
      spawn(function* guardedGroup() {
        try {
          yield call(group);
        } catch (error) {
          logger.error(`${name} stopped`, error);
        }
      }),
    ),
  );
}

export function* rootSaga(): Generator {
  yield* startGroups(groups);
}
