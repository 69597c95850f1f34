import type { FastifyInstance } from 'fastify'
import type { DB, Migration } from './db'
import type { Settings } from './settings'

export interface Ctx {
  db: DB
  settings: Settings
}

/** One service of the stand-in: its tables, its seed and its routes. */
export interface Service {
  name: string
  migrations: readonly Migration[]
  /** Fills the service's tables on first start (runs once, inside a transaction). */
  seed?(ctx: Ctx): void
  /** Registers the routes; paths are given without "/prod-api". */
  routes(app: FastifyInstance, ctx: Ctx): void
  /** Registers routes outside "/prod-api" (the object store). */
  rootRoutes?(app: FastifyInstance, ctx: Ctx): void
}
