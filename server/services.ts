import type { Service } from './context'
import { accountService } from './routes/account'
import { communityService } from './routes/community'
import { fileService } from './routes/files'
import { healthService } from './routes/health'
import { mapDataService } from './routes/mapdata'
import { marketService } from './routes/market'
import { systemService } from './routes/system'
import { videoService } from './routes/video'

/** Every service of the stand-in, in migration and seed order. */
export const services: readonly Service[] = [
  accountService,
  systemService,
  healthService,
  videoService,
  fileService,
  communityService,
  marketService,
  mapDataService,
]
