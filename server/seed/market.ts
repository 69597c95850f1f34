/*
 * Fills the shop with businesses, items and their pictures, then builds orders and reviews on top
 * of them. Items go in first, because their new ids and prices are kept in memory and reused for
 * order lines, reviews and the cart. Orders all pass through one local helper, which derives
 * payment, shipping and receipt times from the status. Users must already exist: reviewers are
 * looked up by name, and the demo addresses, orders and cart are added only if user 1 is there.
 */
import type { Ctx } from '../context'
import { OrderStatus } from '../lib/orders'
import { now } from '../lib/reply'
import { pastTime, sceneSvg, seedPicture } from './community'

interface ItemSeed {
  name: string
  /**
   * Price in cents, so 29900 means 299.00; order totals are summed in the same unit.
   */
  cents: number
  stock: number
  colours: [string, string]
  /**
   * Short text passed to sceneSvg for the main and gallery pictures; the item row stores the full
   * name instead.
   */
  label: string
}

/**
 * The order matters: it numbers the pictures and sort values, and the demo orders and cart below
 * pick items by position, so an item added at the front shifts all of those choices.
 */
const SHOPS: { name: string; items: ItemSeed[] }[] = [
  {
    name: 'Zorvath康复器械商城',
    items: [
      {
        name: '铝合金折叠助行器 带轮可调高度',
        cents: 29900,
        stock: 120,
        colours: ['#455A64', '#90A4AE'],
        label: '助行器',
      },
      {
        name: '四脚拐杖 防滑加固老人手杖',
        cents: 8900,
        stock: 300,
        colours: ['#5D4037', '#BCAAA4'],
        label: '四脚拐杖',
      },
      { name: '轻便折叠轮椅 可上飞机', cents: 128000, stock: 40, colours: ['#1565C0', '#64B5F6'], label: '轮椅' },
      {
        name: '手部康复训练器 握力圈指力板套装',
        cents: 5800,
        stock: 500,
        colours: ['#00897B', '#80CBC4'],
        label: '握力训练',
      },
    ],
  },
  {
    name: '安康护具旗舰店',
    items: [
      {
        name: '医用护腰带 腰椎间盘突出钢板支撑',
        cents: 15900,
        stock: 260,
        colours: ['#6D4C41', '#FFAB91'],
        label: '护腰',
      },
      { name: '颈托 可调节颈椎固定支具', cents: 6900, stock: 180, colours: ['#3949AB', '#9FA8DA'], label: '颈托' },
      {
        name: '膝关节支具 术后可调角度',
        cents: 39900,
        stock: 90,
        colours: ['#00838F', '#80DEEA'],
        label: '膝关节支具',
      },
      { name: '踝关节护具 运动康复固定', cents: 7900, stock: 220, colours: ['#2E7D32', '#A5D6A7'], label: '护踝' },
    ],
  },
  {
    name: '舒络理疗生活馆',
    items: [
      { name: '筋膜按摩仪 深层肌肉放松', cents: 39900, stock: 150, colours: ['#AD1457', '#F48FB1'], label: '按摩仪' },
      { name: '颈椎按摩仪 热敷低频脉冲', cents: 25900, stock: 130, colours: ['#6A1B9A', '#CE93D8'], label: '颈椎按摩' },
      { name: '远红外理疗灯 家用烤灯', cents: 19900, stock: 70, colours: ['#E65100', '#FFCC80'], label: '理疗灯' },
      { name: '呼吸训练器 肺功能锻炼', cents: 4900, stock: 400, colours: ['#0277BD', '#81D4FA'], label: '呼吸训练器' },
    ],
  },
]

const REVIEWS = [
  '质量很好，老人用着很稳当，物流也快。',
  '做工扎实，调节方便，康复师也说这款不错。',
  '用了一周，感觉舒服多了，推荐购买。',
  '包装完好，说明书清楚，客服回复及时。',
  '性价比高，家里老人很喜欢。',
]

export function seedMarket(ctx: Ctx): void {
  const { db } = ctx
  const addShop = db.prepare('INSERT INTO businesses (business_name, create_time) VALUES (?, ?)')
  const addItem = db.prepare(
    `INSERT INTO items (business_id, item_name, item_main_image, item_image, item_info, sale_cents, item_stock, sort, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Kept in insertion order, so the item with sort n sits at index n - 1.
  const items: { id: number; name: string; image: string; cents: number; shop: string }[] = []
  let n = 0
  for (const shop of SHOPS) {
    const businessId = Number(addShop.run(shop.name, pastTime(200, n)).lastInsertRowid)
    for (const it of shop.items) {
      n++
      const [a, b] = it.colours
      const main = seedPicture(ctx, `mk-item-${n}-main`, sceneSvg(600, a, b, it.label, 300 + n))
      // Three pictures, the middle one with its two colours swapped. The last argument to sceneSvg
      // differs for every picture of the twelve items: 301 to 312 for main, 405 to 462 for gallery
      // and 505 to 562 for info.
      const gallery = [0, 1, 2].map((k) =>
        seedPicture(
          ctx,
          `mk-item-${n}-${k + 1}`,
          sceneSvg(750, k % 2 ? b : a, k % 2 ? a : b, it.label, 400 + n * 5 + k),
        ),
      )
      const info = ['产品介绍', '使用方法', '售后保障'].map((caption, k) =>
        seedPicture(
          ctx,
          `mk-item-${n}-info-${k + 1}`,
          sceneSvg(750, '#ECEFF1', k % 2 ? a : b, caption, 500 + n * 5 + k),
        ),
      )
      const id = Number(
        addItem.run(
          businessId,
          it.name,
          main,
          [main, ...gallery].join(','),
          info.join(','),
          it.cents,
          it.stock,
          n,
          pastTime(150, n),
        ).lastInsertRowid,
      )
      items.push({ id, name: it.name, image: main, cents: it.cents, shop: shop.name })
    }
  }

  // Reviews come from finished orders of the community members (or of the demo user when alone).
  const reviewers = db
    .prepare("SELECT user_id FROM users WHERE user_name LIKE '1390000%' ORDER BY user_id")
    .pluck()
    .all() as number[]
  // With no matching members, user 2 writes the reviews. If that user is missing too, the list
  // stays empty and the review loop below adds nothing.
  if (!reviewers.length)
    reviewers.push(...(db.prepare('SELECT user_id FROM users WHERE user_id = 2').pluck().all() as number[]))

  const addOrder = db.prepare(
    `INSERT INTO orders (order_number, user_id, order_status, total_cents, receiver, tel_phone, address_text, evaluation_id,
       create_time, pay_time, ship_time, receive_time) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
  )
  const addLine = db.prepare(
    `INSERT INTO order_items (order_id, item_id, business_name, item_name, item_main_image, sale_cents, item_count)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const addReview = db.prepare(
    `INSERT INTO evaluations (order_id, user_id, evaluation_content, evaluation_image, service_attitude, treatment_effect,
       overall_evaluation, evaluation_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const setReview = db.prepare('UPDATE orders SET evaluation_id = ? WHERE order_id = ?')
  let serial = 0
  // Inserts one order with its lines and returns the new order id, which the review loop needs.
  // The order starts with evaluation_id 0, meaning no review is linked yet.
  const order = (
    userId: number,
    status: number,
    lines: { item: (typeof items)[number]; count: number }[],
    day: number,
  ) => {
    serial++
    // an unpaid order is made now: one older than the unpaid time would be cancelled at once
    const at = status === OrderStatus.awaitingPayment ? now() : pastTime(day, serial * 11)
    // Any status besides unpaid and cancelled gets a payment time, equal to the creation time.
    const paid = status !== OrderStatus.awaitingPayment && status !== OrderStatus.cancelled
    // Refunded orders count as shipped too, but only completed ones get a receipt time. The cast
    // merely satisfies the type of includes and changes nothing at run time.
    const shipped = [OrderStatus.shipped, OrderStatus.completed, OrderStatus.refunded].includes(status as 4 | 3 | 6)
    // For example, the demo order with at(4) once and at(11) twice totals 15900 + 2 × 4900 = 25700
    // cents.
    const total = lines.reduce((s, l) => s + l.item.cents * l.count, 0)
    // The order number is the digits of the creation time plus the serial padded to six places, so
    // orders sharing a time still differ. Shipping uses one day less than the order and receipt
    // three less, never below 0: day 12 gives 11 and 9.
    const id = Number(
      addOrder.run(
        `${at.replace(/\D/g, '')}${String(serial).padStart(6, '0')}`,
        userId,
        status,
        total,
        '张晓明',
        '13800000001',
        '北京市北京市朝阳区望京街道阜通东大街6号院3号楼1201',
        at,
        paid ? at : null,
        shipped ? pastTime(Math.max(day - 1, 0), serial) : null,
        status === OrderStatus.completed ? pastTime(Math.max(day - 3, 0), serial) : null,
      ).lastInsertRowid,
    )
    // The line holds its own copy of shop, name, picture and price beside the item id.
    for (const l of lines) addLine.run(id, l.item.id, l.item.shop, l.item.name, l.item.image, l.item.cents, l.count)
    return id
  }

  for (const [i, item] of items.entries()) {
    // Items get 1, 2, 3, 1, ... reviews in turn, each from its own completed order.
    const count = 1 + (i % 3)
    for (let k = 0; k < count && reviewers.length; k++) {
      // Starting at i + k rotates the reviewers between items. With fewer reviewers than reviews,
      // the same user reviews an item again through another order.
      const who = reviewers[(i + k) % reviewers.length] as number
      const orderId = order(who, OrderStatus.completed, [{ item, count: 1 }], 30 + i + k)
      const stars = 4 + ((i + k) % 2)
      const reviewImage = k === 0 ? `,${item.image}` : ''
      // The review is dated day 20 + i, while its order was received on day 27 + i + k, so a
      // review always follows receipt.
      const id = Number(
        addReview.run(
          orderId,
          who,
          REVIEWS[(i + k) % REVIEWS.length],
          reviewImage,
          stars,
          stars,
          5,
          pastTime(20 + i, k),
        ).lastInsertRowid,
      )
      // The link runs both ways: the review needs the order id first, so the order can be updated
      // only afterwards.
      setReview.run(id, orderId)
    }
  }

  // Demo user 1: two addresses and an order in each of the main states.
  if (!db.prepare('SELECT 1 FROM users WHERE user_id = 1').get()) return
  const addAddress = db.prepare(
    `INSERT INTO addresses (user_id, receiver, tel_phone, hospital_province, hospital_city, hospital_district,
       address_content, default_address, create_time) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  addAddress.run(
    '张晓明',
    '13800000001',
    '北京市',
    '北京市',
    '朝阳区',
    '望京街道阜通东大街6号院3号楼1201',
    0,
    pastTime(60, 1),
  )
  // Of the two addresses, this one carries default_address 1.
  addAddress.run(
    '张建国',
    '13912345678',
    '河北省',
    '石家庄市',
    '长安区',
    '中山东路88号幸福小区5栋2单元302',
    1,
    pastTime(50, 2),
  )
  // Wraps past the end, so a shorter catalogue still yields an item: with 8 items, at(11) would
  // return index 3. The list must not be empty.
  const at = (i: number) => items[i % items.length] as (typeof items)[number]
  order(1, OrderStatus.awaitingPayment, [{ item: at(0), count: 1 }], 0)
  order(
    1,
    OrderStatus.awaitingShipment,
    [
      { item: at(4), count: 1 },
      { item: at(11), count: 2 },
    ],
    2,
  )
  order(1, OrderStatus.shipped, [{ item: at(8), count: 1 }], 5)
  order(1, OrderStatus.completed, [{ item: at(1), count: 1 }], 12)
  order(1, OrderStatus.cancelled, [{ item: at(5), count: 1 }], 20)
  const cart = db.prepare('INSERT INTO cart_rows (user_id, item_id, item_count, create_time) VALUES (1, ?, ?, ?)')
  cart.run(at(3).id, 2, pastTime(1, 1))
  cart.run(at(9).id, 1, pastTime(1, 2))
}
