import type { Service } from './context'
import { accountService } from './routes/account'

/** Every service of the stand-in, in migration and seed order. */
export const services: readonly Service[] = [accountService]
