// The shop's items and their reviews.
import type { ItemRecord } from '@/records'
import { asRows, isRecord } from '@/records'
import { type Answer, InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { RecordStore } from './recordStore'

/** The one copy of each item shown, shared by the shop grids and the item page. */
export const items = new RecordStore<ItemRecord>((i) => i.itemId)

const api = () => new InterFace(new Request())

/** One page of the shop's items; the rows given back are the kept copies. */
export async function getIndexRecommend(query: {
  pageNum: number
  pageSize: number
}): Promise<Answer<'getIndexRecommend'>> {
  const reply = await api().getIndexRecommend(query)
  if (reply.code !== 200 || !Array.isArray(reply.rows)) return reply
  return { ...reply, rows: items.keepAll(asRows(reply.rows) as ItemRecord[]) }
}

/** One item in full, written over its kept copy. */
export async function getRecommendDetail(itemId: unknown): Promise<Answer<'getRecommendDetail'>> {
  const reply = await api().getRecommendDetail({ itemId })
  if (reply.code !== 200 || !isRecord(reply.data)) return reply
  return { ...reply, data: items.keep(reply.data as ItemRecord) }
}

/** One page of an item's reviews (the query's key "pageSIze" is the back end's own spelling). */
export function mallEvlationList(query: {
  itemId: unknown
  pageNum: number
  pageSIze: number
}): Promise<Answer<'mallEvlationList'>> {
  return api().mallEvlationList(query)
}
