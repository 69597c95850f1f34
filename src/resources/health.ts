// Health content: banners, hospitals, diseases, knowledge articles and the search.
import type { DiseaseRecord, HospitalRecord, Id, KnowledgeRecord } from '@/records'
import { type Answer, InterFace } from '@/request/InterFace'
import { loginGate } from '@/request/loginGate'
import { type QueryMap, Request } from '@/request/Request'
import { Storage } from '@/storage/Storage'
import { RecordStore } from './recordStore'
import { onLoginChange } from './user'

/** The one copy of each hospital, disease and article shown. */
export const hospitals = new RecordStore<HospitalRecord>((h) => h.hospitalId)
export const diseases = new RecordStore<DiseaseRecord>((d) => d.dataId)
export const articles = new RecordStore<KnowledgeRecord>((k) => k.knowId)

// the reader's own state goes with a login change
onLoginChange(() => {
  hospitals.clear()
  diseases.clear()
  articles.clear()
})

const api = () => new InterFace(new Request())

/** Writes a page reply's rows over the kept copies, so the reply's rows are the kept ones. */
function keepRows<R extends object, A extends { code?: number; rows?: R[] }>(store: RecordStore<R>, reply: A): A {
  if (reply.code === 200 && Array.isArray(reply.rows)) reply.rows = store.keepAll(reply.rows)
  return reply
}

/** Writes a detail reply over the kept copy of the record asked for (the reply may leave out its id). */
function keepData<R extends object, A extends { code?: number; data?: R }>(
  store: RecordStore<R>,
  reply: A,
  id: Partial<R>,
): A {
  const data = reply.data
  if (reply.code === 200 && typeof data === 'object' && data !== null) {
    const [key] = Object.keys(id) as (keyof R)[]
    reply.data = store.keep(key === undefined || data[key] != null ? data : { ...data, ...id })
  }
  return reply
}

// ---- banners

export const banners = (): Promise<Answer<'getIndexBanner'>> => api().getIndexBanner()

export const bannerDetail = (bannerId: unknown): Promise<Answer<'getBnnerDetail'>> => api().getBnnerDetail({ bannerId })

// ---- hospitals

export async function hospitalPage(query: QueryMap): Promise<Answer<'queryHospitalList'>> {
  return keepRows(hospitals, await api().queryHospitalList(query))
}

export async function hospital(hospitalId: unknown): Promise<Answer<'getHospitalInfo'>> {
  return keepData(hospitals, await api().getHospitalInfo({ hospitalId }), { hospitalId: hospitalId as Id })
}

// ---- diseases and knowledge

export const diseaseTypes = (): Promise<Answer<'getIllIdName'>> => api().getIllIdName()

/** The disease classes, each with its diseases' names. */
export const diseaseClasses = (): Promise<Answer<'getIndexIllClass'>> => api().getIndexIllClass()

/** One page of a disease type's articles. */
export async function typeArticles(query: QueryMap): Promise<Answer<'getIllIdList'>> {
  return keepRows(articles, await api().getIllIdList(query))
}

/** A disease with the reader's favourite state (`userId` null for a guest). */
export async function disease(dataId: Id | null, userId: unknown): Promise<Answer<'QvDiseaseData'>> {
  return keepData(diseases, await api().QvDiseaseData({ dataId, userId }), { dataId: dataId ?? undefined })
}

export async function article(knowId: unknown): Promise<Answer<'KnowledgeDetail'>> {
  return keepData(articles, await api().KnowledgeDetail({ knowId }), { knowId: knowId as Id })
}

// ---- favourites

/** The favourite state written after an accepted add and an accepted remove. */
export const FAVOURITE = { on: 0, off: 1 } as const

export type FavouriteTarget = { kind: 'disease'; id: Id | null; userId: unknown } | { kind: 'knowledge'; id: unknown }

function sendFavourite(target: FavouriteTarget, on: boolean) {
  const call = api()
  if (target.kind === 'disease')
    return on
      ? call.diseaseDataCollection({ dataId: target.id, userId: target.userId })
      : call.cancelDataCollection({ dataId: target.id })
  return on ? call.knowledgeCollection({ knowId: target.id }) : call.cancelknowledgeCollection({ knowId: target.id })
}

/**
 * Adds or removes a favourite. A guest is sent to the login page instead and gets null; an
 * accepted change is written into the kept record, on every screen that shows it.
 */
export async function changeFavourite(target: FavouriteTarget, on: boolean): Promise<{ code?: number } | null> {
  return loginGate.guard(
    async () => {
      const reply = await sendFavourite(target, on)
      if (reply.code === 200) {
        const collection = on ? FAVOURITE.on : FAVOURITE.off
        if (target.kind === 'disease') diseases.change(target.id, { collection })
        else articles.change(target.id as Id, { collection })
      }
      return reply
    },
    () => null,
  )
}

// ---- search

export const hotSearch = (): Promise<Answer<'hotSearch'>> => api().hotSearch()

/** Preference key of the search history. */
const SEARCH_HISTORY = 'searchHistory'

/** The search history kept on the device, newest first, as stored. */
export const searchHistory = (): Promise<unknown[]> => Storage.getList(SEARCH_HISTORY)

export const keepSearchHistory = (history: readonly string[]): Promise<unknown> =>
  Storage.setList(SEARCH_HISTORY, [...history])

export type SearchKind = 'hospital' | 'disease' | 'knowledge'
export type SearchBody = { searchInfo: string; pageNum: number; pageSize: number }

/** One page of search hits of a kind; "data" is a list of JSON texts. */
export function search(kind: SearchKind, body: SearchBody) {
  const call = api()
  if (kind === 'hospital') return call.searchHosPital(body)
  if (kind === 'disease') return call.searchDisease(body)
  return call.searchKnowldge(body)
}
