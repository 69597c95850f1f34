import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'

// Short forms that the collection and follow pages still call.
export const api = () => new InterFace(new Request())
export const su = () => new ScreenUtilConfig()
