import type { Service } from './context'
import { accountService } from './routes/account'
import { communityService } from './routes/community'
import { marketService } from './routes/market'

/** Every service of the stand-in, in migration and seed order. */
export const services: readonly Service[] = [accountService, communityService, marketService]
