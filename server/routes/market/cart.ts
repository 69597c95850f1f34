/*
 * Keeps each user's shopping cart, one row per item with a count. Adding raises the count by one,
 * editing sets it outright, and both hold it to MAX_COUNT. Edit and remove find their row through
 * ownRow, which also proves that it belongs to the user. Stock is neither checked nor taken here;
 * that happens when an order is created.
 */
import type { FastifyInstance } from 'fastify'
import type { CartRecord } from '../../../src/records'
import type { Ctx } from '../../context'
import { requireUser } from '../../lib/auth'
import { bodyObject, needInt, now, ok, refuse } from '../../lib/reply'

/**
 * Caps one cart row, and also the count of a single-item order placed without the cart.
 */
export const MAX_COUNT = 99

export function cartRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  // A row of another user is refused exactly like a missing one, so callers may write by shop_id
  // alone afterwards.
  const ownRow = (userId: number, shopId: number) => {
    const row = db.prepare('SELECT shop_id, user_id, item_id FROM cart_rows WHERE shop_id = ?').get(shopId) as
      | { shop_id: number; user_id: number; item_id: number }
      | undefined
    if (!row || row.user_id !== userId) refuse('购物车中没有这件商品', 404)
    return row
  }

  app.get('/market/app/shop/list', async (req) => {
    const { userId } = requireUser(ctx, req)
    // Name, picture and price come from the item as it is now, not as it was when added. Dividing
    // by 100.0 keeps the fraction: 1999 cents gives 19.99. Items taken off sale still show.
    const rows = db
      .prepare(
        `SELECT s.shop_id AS shopId, s.item_id AS itemId, s.item_count AS itemCount, i.item_name AS itemName,
           i.item_main_image AS itemMainImage, i.sale_cents / 100.0 AS salePrice, i.business_id AS businessId,
           b.business_name AS businessName, NULL AS tip
         FROM cart_rows s JOIN items i ON i.item_id = s.item_id JOIN businesses b ON b.business_id = i.business_id
         WHERE s.user_id = ? ORDER BY s.shop_id DESC`,
      )
      .all(userId) as CartRecord[]
    return ok(rows)
  })

  app.post('/market/app/shop/add', async (req) => {
    const { userId } = requireUser(ctx, req)
    const itemId = needInt(bodyObject(req.body).itemId, 'itemId')
    const item = db.prepare('SELECT item_status FROM items WHERE item_id = ?').get(itemId) as
      | { item_status: number }
      | undefined
    if (!item) refuse('商品不存在', 404)
    if (item.item_status !== 0) refuse('商品已下架', 409)
    const count = db
      .prepare('SELECT item_count FROM cart_rows WHERE user_id = ? AND item_id = ?')
      .pluck()
      .get(userId, itemId) as number | undefined
    // Count is undefined when the item is not in the cart yet. A row at 98 may still grow to 99;
    // at 99 the add is refused.
    if (count !== undefined && count >= MAX_COUNT) refuse(`每件商品最多购买${MAX_COUNT}件`, 409)
    // The conflict clause needs a unique key on (user_id, item_id). A repeated add raises the
    // existing row's count and leaves its create_time alone.
    db.prepare(
      `INSERT INTO cart_rows (user_id, item_id, item_count, create_time) VALUES (?, ?, 1, ?)
       ON CONFLICT (user_id, item_id) DO UPDATE SET item_count = item_count + 1`,
    ).run(userId, itemId, now())
    return ok(undefined, '加入成功')
  })

  app.put('/market/app/shop/edit', async (req) => {
    const { userId } = requireUser(ctx, req)
    const body = bodyObject(req.body)
    const row = ownRow(userId, needInt(body.shopId, 'shopId'))
    // itemId is optional, but when sent it must match the row, so a stale page cannot change the
    // count of a different item.
    if (body.itemId !== undefined && needInt(body.itemId, 'itemId') !== row.item_id) refuse('商品与购物车记录不符', 400)
    const itemCount = needInt(body.itemCount, 'itemCount')
    // Zero is refused too; taking an item out goes through the remove route.
    if (itemCount < 1 || itemCount > MAX_COUNT) refuse(`数量应在1到${MAX_COUNT}之间`, 400)
    db.prepare('UPDATE cart_rows SET item_count = ? WHERE shop_id = ?').run(itemCount, row.shop_id)
    return ok(undefined, '修改成功')
  })

  app.delete('/market/app/shop/remove/:id', async (req) => {
    const { userId } = requireUser(ctx, req)
    const row = ownRow(userId, needInt((req.params as { id: string }).id, 'shopId'))
    db.prepare('DELETE FROM cart_rows WHERE shop_id = ?').run(row.shop_id)
    return ok(undefined, '删除成功')
  })
}
