import type { Config } from './config.js';
import type { Db, DbKind } from './db/index.js';

/** What every route family and service function works with: the settings and the database. */
export interface AppContext {
  config: Config;
  db: Db;
  dbKind: DbKind;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
