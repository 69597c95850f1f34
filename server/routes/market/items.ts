/*
 * Answers the shop's read-only requests: the paged item list, one item's details and the reviews
 * of an item. None of the handlers asks for a signed-in user. Both item queries share
 * ITEM_COLUMNS, and each list pairs its page with a total counted under the same condition, so the
 * two must change together.
 */
import type { FastifyInstance } from 'fastify'
import type { EvaluationRecord, ItemRecord } from '../../../src/records'
import type { Ctx } from '../../context'
import { needInt, ok, page, paging, refuse } from '../../lib/reply'

/**
 * Expects the query to name items i and businesses b. Reviews belong to orders, not items, so one
 * review of an order holding three different items adds one to evaluationCount of each.
 */
export const ITEM_COLUMNS = `i.item_id AS itemId, i.item_name AS itemName, i.item_main_image AS itemMainImage,
  i.item_image AS itemImage, i.item_info AS itemInfo, i.sale_cents / 100.0 AS salePrice,
  i.item_stock AS itemStock, i.item_status AS itemStatus, i.business_id AS businessId, b.business_name AS businessName,
  (SELECT COUNT(*) FROM evaluations e WHERE e.order_id IN (SELECT oi.order_id FROM order_items oi WHERE oi.item_id = i.item_id))
    AS evaluationCount`

export function itemRoutes(app: FastifyInstance, { db }: Ctx): void {
  app.get('/market/app/item/list', async (req) => {
    const { limit, offset } = paging(req.query as Record<string, unknown>)
    // Only items with status 0 are listed. The item_id breaks ties in sort, which keeps items from
    // shifting between pages.
    const rows = db
      .prepare(
        `SELECT ${ITEM_COLUMNS} FROM items i JOIN businesses b ON b.business_id = i.business_id
         WHERE i.item_status = 0 ORDER BY i.sort, i.item_id LIMIT ? OFFSET ?`,
      )
      .all(limit, offset) as ItemRecord[]
    const total = db.prepare('SELECT COUNT(*) FROM items WHERE item_status = 0').pluck().get() as number
    return page(rows, total)
  })

  app.get('/market/app/item/getInfo', async (req) => {
    const itemId = needInt((req.query as Record<string, unknown>).itemId, 'itemId')
    // There is no status filter here, so an item taken off sale can still be opened; itemStatus
    // tells the reader.
    const row = db
      .prepare(
        `SELECT ${ITEM_COLUMNS} FROM items i JOIN businesses b ON b.business_id = i.business_id WHERE i.item_id = ?`,
      )
      .get(itemId) as ItemRecord | undefined
    if (!row) refuse('商品不存在', 404)
    return ok(row)
  })

  /** Reviews of the orders that hold the item; the app spells the page size "pageSIze". */
  app.get('/market/app/evaluation/list', async (req) => {
    const q = req.query as Record<string, unknown>
    const itemId = needInt(q.itemId, 'itemId')
    // The app's own spelling wins, and pageSize is used only when pageSIze is absent or null.
    const { limit, offset } = paging({ pageNum: q.pageNum, pageSize: q.pageSIze ?? q.pageSize })
    // Shared by the page and the count. Its single placeholder stands before LIMIT and OFFSET, so
    // itemId must be bound first.
    const where = 'e.order_id IN (SELECT oi.order_id FROM order_items oi WHERE oi.item_id = ?)'
    // Anonymous reviews have the name and picture replaced inside the query, so the writer's real
    // ones never reach the response.
    const rows = db
      .prepare(
        `SELECT e.evaluation_id AS evaluationId, e.evaluation_content AS evaluationContent,
           e.evaluation_image AS evaluationImage, e.evaluation_time AS evaluationTime,
           e.service_attitude AS serviceAttitude, e.treatment_effect AS treatmentEffect,
           e.overall_evaluation AS overallEvaluation,
           CASE WHEN e.anonymous = 1 THEN '匿名用户' ELSE u.nick_name END AS nickName,
           CASE WHEN e.anonymous = 1 THEN '' ELSE u.user_image END AS userImage
         FROM evaluations e JOIN users u ON u.user_id = e.user_id
         WHERE ${where} ORDER BY e.evaluation_id DESC LIMIT ? OFFSET ?`,
      )
      .all(itemId, limit, offset) as EvaluationRecord[]
    const total = db.prepare(`SELECT COUNT(*) FROM evaluations e WHERE ${where}`).pluck().get(itemId) as number
    return page(rows, total)
  })
}
