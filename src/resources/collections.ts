import { InterFace } from '@/request/InterFace'
import { type QueryMap, type ReplyMap, Request } from '@/request/Request'
import { keepAuthors } from './follows'

/** A read of one page of favourites. */
export type CollectionFetch = (query: QueryMap) => Promise<ReplyMap>

const api = () => new InterFace(new Request())

/** One page of the reader's collected knowledge articles. */
export function knowledgeCollections(query: QueryMap) {
  return api().myKnowledgeCoollection(query)
}

/** One page of the reader's collected diseases. */
export function diseaseCollections(query: QueryMap) {
  return api().myIllCoollection(query)
}

/** One page of the reader's collected posts; the follow states of their authors are kept. */
export async function postCollections(query: QueryMap) {
  const reply = await api().getCollectionCommunituTip(query)
  if (reply.code === 200) keepAuthors(reply.rows)
  return reply
}
