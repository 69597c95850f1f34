import type { DictRow } from '@/Bruno/MyBruno'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'

/** The rows of a back-end dictionary, or an empty list on any failure. */
export async function getDict(type: string): Promise<DictRow[]> {
  try {
    const reply = await new InterFace(new Request()).getDicts(type)
    if (reply.code === 200 && Array.isArray(reply.data)) return reply.data as DictRow[]
  } catch {
    // the request layer has shown its toast
  }
  return []
}
