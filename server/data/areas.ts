import type { Db } from './db'

/** An area's own demo data, seeded on first use and dropped with the rest on reset. */
export function areaData<T>(db: Db, area: string, seed: (db: Db) => T): T {
  if (!(area in db.areas)) db.areas[area] = seed(db)
  return db.areas[area] as T
}
