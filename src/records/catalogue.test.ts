// The catalogue table types the replies: a key that is not a field of its record, or a record read
// where the reply does not carry it, does not compile.
import { describe, expectTypeOf, it } from 'vitest'
import type { Answer, InterFace } from '@/request/InterFace'
import type { Bare, Page, Reply, ReplyMap } from '@/request/Request'
import { type Call, catalogue, type Inner, type Keys } from './catalogue'
import type {
  CartRecord,
  DiseaseSearchHit,
  DiseaseTypeRecord,
  OrderRecord,
  PaymentRequest,
  PostRecord,
  UploadSignature,
} from './records'

type Replied<M extends keyof InterFace> = InterFace[M] extends (...args: never[]) => Promise<infer R> ? R : never
type Same<A, B> = (<G>() => G extends A ? 1 : 2) extends <G>() => G extends B ? 1 : 2 ? true : false
/** The methods whose reply is not the one their own row of the table gives (null: the call failed). */
type Astray = { [C in Call]: Same<Exclude<Replied<C>, null>, Answer<C>> extends true ? never : C }[Call]

describe('the catalogue table', () => {
  it('refuses keys that are not fields of the record', () => {
    expectTypeOf<['postsId', 'likesNum']>().toExtend<Keys<PostRecord>>()
    // @ts-expect-error an order's key is not a post's
    const wrong: Keys<PostRecord> = ['postsId', 'orderId']
    // @ts-expect-error inside a field, the keys are those of the records it holds
    const inner: Inner<DiseaseTypeRecord> = { dataList: ['dataId', 'typeName'] }
    expectTypeOf(wrong).not.toBeNever()
    expectTypeOf(inner).not.toBeNever()
  })

  it('types each method of the catalogue with the records of its reply', () => {
    expectTypeOf<Astray>().toBeNever()
    expectTypeOf<Replied<'tipDetail'>>().toEqualTypeOf<Reply<PostRecord>>()
    expectTypeOf<Replied<'getOrderList'>>().toEqualTypeOf<Page<OrderRecord>>()
    expectTypeOf<Replied<'getShopCarList'>>().toEqualTypeOf<Reply<CartRecord[]>>()
    expectTypeOf<Replied<'buyOfOnly'>>().toEqualTypeOf<Reply<PaymentRequest>>()
    expectTypeOf<Replied<'getObsSintrue'>>().toEqualTypeOf<Bare & UploadSignature>()
    expectTypeOf<Replied<'hotSearch'>>().toEqualTypeOf<Reply<string[]>>()
    expectTypeOf<Replied<'searchDisease'>>().toEqualTypeOf<Reply<string[]>>()
    expectTypeOf<Replied<'payOrder'>>().toEqualTypeOf<Bare>()
    expectTypeOf<Replied<'logout'>>().toEqualTypeOf<Bare | null>()
    expectTypeOf<Replied<'conllectionUser'>>().toEqualTypeOf<Bare>()
    expectTypeOf<Replied<'CustomInterface'>>().toEqualTypeOf<ReplyMap>()
    expectTypeOf<Answer<'searchDisease'>>().toEqualTypeOf<Reply<string[]>>()
    expectTypeOf(catalogue.searchDisease.record).toEqualTypeOf<DiseaseSearchHit | undefined>()
  })

  it('refuses a read of what the reply does not carry', () => {
    const post = {} as Replied<'tipDetail'>
    const orders = {} as Replied<'getOrderList'>
    const paid = {} as Replied<'payOrder'>
    // @ts-expect-error a post has no order number
    expectTypeOf(post.data?.orderNumber).toBeUnknown()
    // @ts-expect-error one record comes in "data", not in "rows"
    expectTypeOf(post.rows).toBeUnknown()
    // @ts-expect-error a page comes in "rows", not in "data"
    expectTypeOf(orders.data).toBeUnknown()
    // @ts-expect-error nothing is read of a payment's reply but its code and message
    expectTypeOf(paid.data).toBeUnknown()
    expectTypeOf(orders.rows).toEqualTypeOf<OrderRecord[] | undefined>()
    // a typed reply still goes wherever a reply of unknown records is taken
    expectTypeOf(orders).toExtend<ReplyMap>()
  })
})
