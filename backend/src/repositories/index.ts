import type { DB } from '../db.ts';
import { articlesRepository } from './articles.ts';
import { codesRepository } from './codes.ts';
import { dailyRepository } from './daily.ts';
import { glassesRepository } from './glasses.ts';
import { recognitionsRepository } from './recognitions.ts';
import { sessionsRepository } from './sessions.ts';
import { usersRepository } from './users.ts';
import { walletsRepository } from './wallets.ts';

function build(db: DB) {
  return {
    users: usersRepository(db),
    codes: codesRepository(db),
    sessions: sessionsRepository(db),
    wallets: walletsRepository(db),
    glasses: glassesRepository(db),
    articles: articlesRepository(db),
    recognitions: recognitionsRepository(db),
    daily: dailyRepository(db),
    /** Runs `fn` in one transaction (nested calls join the outer one). */
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
  };
}

export type Repositories = ReturnType<typeof build>;

const built = new WeakMap<DB, Repositories>();

/**
 * The data access of one database: every query of the routes and jobs lives in these modules (db.ts
 * keeps the schema and the purge).
 */
export function repositories(db: DB): Repositories {
  let repos = built.get(db);
  if (!repos) {
    repos = build(db);
    built.set(db, repos);
  }
  return repos;
}
