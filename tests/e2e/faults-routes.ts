import { type APIRequestContext, request as apiRequest } from '@playwright/test'
import { test as base } from './support'

type Rec = Record<string, unknown>

/** Real records of the stand-in, fetched before any fault starts. */
export interface Records {
  token: string
  hospital: Rec
  disease: Rec
  knowledge: Rec
  banner: Rec
  post: Rec
  comment: Rec
  community: Rec
  item: Rec
  cartRows: Rec[]
  order: Rec
  reviewedOrder: Rec
  openOrder: Rec
  address: Rec
  video: Rec
}

/** How a route is opened: by a push from the main page (or a replace), or at start-up. */
export interface Opening {
  route: string
  /**
   * `push` from the main page, `replace` of a page above it, `start` the app itself,
   * `elder` the switch to the elder look, which rebuilds the main page as the elder home.
   */
  how: 'push' | 'replace' | 'start' | 'elder'
  /** The demo user is logged in (through the stored token the splash reads). */
  login: boolean
  /** The elder look is on before the route opens. */
  elder: boolean
  args(r: Records): unknown
  /** A page with no content of its own. */
  empty?: boolean
  /** The location is granted (at the stand-in's demo position). */
  location?: boolean
}

export const DEMO_PHONE = '13800000001'
const DEMO_PASSWORD = process.env.VELMORA_DEMO_USER_PASSWORD ?? 'velmora123'

const none = () => ({})
const push = (route: string, args: (r: Records) => unknown = none, login = true): Opening => ({
  route,
  how: 'push',
  login,
  elder: false,
  args,
})
const elder = (route: string): Opening => ({ route, how: 'push', login: true, elder: true, args: () => ({}) })

/** Every route with the arguments its callers hand it. */
export const openings: Opening[] = [
  { route: '/splash', how: 'start', login: true, elder: false, args: none },
  // only the splash opens the main page, by replacing itself
  { route: '/mainpage', how: 'start', login: true, elder: false, args: none },
  push('/search', () => undefined),
  push('/searchResult', () => '康复'),
  push('/Disease', (r) => ({ data: r.disease })),
  push('/MallDetail', (r) => ({ data: r.item })),
  push('/ShopCar'),
  push('/Settlement', (r) => r.cartRows),
  { route: '/PayResult', how: 'replace', login: true, elder: false, args: none },
  push('/HospitalInfo', (r) => r.hospital),
  push('/MainCommunity', (r) => r.community),
  push('/TipDetail', (r) => r.post),
  push('/TipList', (r) => r.comment),
  push('/Publish'),
  push('/SelectCity', () => ({ from: 'home' })),
  // nothing opens it and it shows nothing
  { ...push('/AddCommunity'), empty: true },
  push('/Collection'),
  push('/CommunityInfo', (r) => ({ aimUserId: r.post.createBy, nickName: r.post.nickName })),
  push('/FeedBack'),
  push('/Follow'),
  push('/MyAddress'),
  push('/MyCommunity'),
  push('/MyOrder'),
  push('/RestPassword'),
  push('/Setting'),
  push('/UserInfo'),
  push('/InsertCommunity'),
  push('/Evaluate', (r) => r.openOrder),
  push('/OrderStep'),
  push('/LookEvaluate', (r) => r.reviewedOrder),
  push('/OrderDetail', (r) => r.order),
  push('/Store'),
  push('/KnowlegeDetail', (r) => r.knowledge),
  push('/EditAddress', (r) => ({ data: r.address })),
  { ...push('/CheckAddress'), location: true },
  push('/MyCommunityPage'),
  push('/Register', none, false),
  push('/ForgetPassword', none, false),
  push('/AddAddress'),
  push('/OnLySettlement', (r) => [
    {
      name: r.item.businessName,
      list: [
        {
          itemId: r.item.itemId,
          name: r.item.itemName,
          image: r.item.itemMainImage,
          tip: '',
          number: 1,
          price: r.item.salePrice,
        },
      ],
    },
  ]),
  push('/SelectAddress'),
  push('/viewVideo', (r) => ({ videoUrl: r.video.videoUrl })),
  push('/restRegister', () => ({ phone: DEMO_PHONE }), false),
  push('/UploadVideo'),
  push('/BannerDetail', (r) => r.banner),
  push('/Invite', () => undefined),
  push('/Login', none, false),
  push('/DeleteAccount', () => undefined),
  push('/GaodePolicy'),
  { route: '/OldMain', how: 'elder', login: true, elder: false, args: none },
  elder('/OldCommunity'),
  elder('/OldKfClass'),
  elder('/OldKnowledge'),
  elder('/OldShop'),
  elder('/OldVideo'),
  elder('/OldHospital'),
  push('/PrivacyPolicy'),
  push('/UserAgreement'),
]

async function body(request: APIRequestContext, path: string, token?: string): Promise<Rec> {
  const reply = await request.get(`/prod-api${path}`, token ? { headers: { Authorization: `Bearer ${token}` } } : {})
  const got = (await reply.json()) as Rec
  if (got.code !== 200) throw new Error(`${path}: ${JSON.stringify(got)}`)
  return got
}

function first(got: Rec, what: string): Rec {
  const list = Array.isArray(got.rows) ? got.rows : Array.isArray(got.data) ? got.data : []
  const row = list[0] as Rec | undefined
  if (!row) throw new Error(`no ${what} in the stand-in`)
  return row
}

/** Fetches one record of each kind the routes are opened with. */
export async function fetchRecords(request: APIRequestContext): Promise<Records> {
  const login = await request.post('/prod-api/auth/appLogin', {
    data: { username: DEMO_PHONE, password: DEMO_PASSWORD },
  })
  const token = String(((await login.json()) as { data?: { access_token?: string } }).data?.access_token ?? '')
  if (!token) throw new Error('the demo user cannot log in')
  const post = first(await body(request, '/community/app/posts/list?pageNum=1&pageSize=1'), 'post')
  const types = first(await body(request, '/basic/app/QvDiseaseData/getIdAndName'), 'disease type')
  const orders = (await body(request, '/market/app/order/list?pageNum=1&pageSize=50', token)).rows as Rec[]
  const completed = orders.filter((o) => o.orderStatus === 3)
  const order = orders[0]
  if (!order) throw new Error('the demo user has no orders')
  const item = first(await body(request, '/market/app/item/list?pageNum=1&pageSize=1'), 'item')
  return {
    token,
    hospital: first(await body(request, '/basic/app/QvHospital/list?pageNum=1&pageSize=1'), 'hospital'),
    disease: (types.dataList as Rec[])[0] ?? {},
    knowledge: first(await body(request, '/basic/app/QvDiseaseKnow/list?pageNum=1&pageSize=1'), 'article'),
    banner: first(await body(request, '/basic/app/QvBanner/list'), 'banner'),
    post,
    comment: first(
      await body(request, `/community/app/comment/list?postsId=${post.postsId}&pageNum=1&pageSize=1`),
      'comment',
    ),
    community: first(await body(request, '/community/app/community/allList'), 'community'),
    item,
    cartRows: [{ shopId: 0, itemCount: 1, tip: null, ...item }],
    order,
    reviewedOrder: completed.find((o) => Number(o.evaluationId) > 0) ?? order,
    openOrder: completed.find((o) => !Number(o.evaluationId)) ?? order,
    address: first(await body(request, '/market/app/address/list', token), 'address'),
    video: first(await body(request, '/video/app/video/ramdonList?pageNum=1&pageSize=1'), 'video'),
  }
}

/** The browser tests' `test`, with one record of each kind fetched once per worker from its stand-in. */
export const test = base.extend<Record<never, never>, { records: Records }>({
  records: [
    async ({ standIn }, use) => {
      const request = await apiRequest.newContext({ baseURL: standIn.url })
      try {
        await use(await fetchRecords(request))
      } finally {
        await request.dispose()
      }
    },
    { scope: 'worker' },
  ],
})
