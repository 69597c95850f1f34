/*
 * Serves the signed-in user's delivery addresses and lends ownAddress to the order code. Each
 * handler takes the user from requireUser first; edit and remove then pass the id through
 * ownAddress, while add and edit share addressFields to check the body before anything is written.
 * The default mark is stored inverted, 0 for the default address and 1 for the others, and
 * clearDefault keeps a newly chosen default the only one.
 */
import type { FastifyInstance } from 'fastify'
import type { AddressFields, AddressRecord } from '../../../src/records'
import type { Ctx } from '../../context'
import type { DB } from '../../db'
import { requireUser } from '../../lib/auth'
import { needName, optName } from '../../lib/check'
import { bodyObject, needInt, needText, now, ok, page, refuse } from '../../lib/reply'

/**
 * The aliases give rows the field names of AddressRecord, so they go out as read. A column renamed
 * here changes what the app receives and what createOrder reads.
 */
const COLUMNS = `address_id AS addressId, receiver, tel_phone AS telPhone, hospital_province AS hospitalProvince,
  hospital_city AS hospitalCity, hospital_district AS hospitalDistrict, address_content AS addressContent,
  default_address AS defaultAddress`

const MAX_ADDRESSES = 50

function addressFields(body: Record<string, unknown>): AddressFields {
  const receiver = needName(body.receiver, '联系人', 30)
  const telPhone = needText(body.telPhone, '手机号', 20)
  if (!/^[0-9+\-\s]{5,20}$/.test(telPhone)) refuse('手机号格式不正确', 400)
  const province = optName(body.hospitalProvince, '省份', 30)
  const city = optName(body.hospitalCity, '城市', 30)
  const district = optName(body.hospitalDistrict, '区县', 30)
  if (!province) refuse('请选择收货地址所在地区', 400)
  const content = needName(body.addressContent, '详细地址', 200)
  // A missing or null flag counts as 1, not default. Both 0 and '0' become isDefault true through
  // Number(flag).
  const flag = body.defaultAddress === undefined || body.defaultAddress === null ? 1 : body.defaultAddress
  if (flag !== 0 && flag !== 1 && flag !== '0' && flag !== '1') refuse('defaultAddress 不正确', 400)
  return { receiver, telPhone, province, city, district, content, isDefault: Number(flag) === 0 }
}

/** The user's own address, or a refusal. */
export function ownAddress(db: DB, userId: number, addressId: number) {
  // The row is fetched by id alone and its owner compared afterwards, so another user's address
  // gets the same 404 as one that does not exist.
  const row = db.prepare(`SELECT user_id AS userId, ${COLUMNS} FROM addresses WHERE address_id = ?`).get(addressId) as
    | (AddressRecord & { userId: number })
    | undefined
  if (!row || row.userId !== userId) refuse('收货地址不存在', 404)
  return row
}

export function addressRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  // Spares the address given as the second parameter, so it can run after that row has been
  // written as the default.
  const clearDefault = db.prepare('UPDATE addresses SET default_address = 1 WHERE user_id = ? AND address_id != ?')

  app.get('/market/app/address/list', async (req) => {
    const { userId } = requireUser(ctx, req)
    const rows = db
      .prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY address_id DESC`)
      .all(userId) as AddressRecord[]
    return page(rows, rows.length)
  })

  app.get('/market/app/address/getDefaultAddress', async (req) => {
    const { userId } = requireUser(ctx, req)
    // Takes the newest row marked default; a user without one gets null, not a refusal.
    const row = db
      .prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? AND default_address = 0 ORDER BY address_id DESC`)
      .get(userId) as AddressRecord | undefined
    return ok(row ?? null)
  })

  app.post('/market/app/address/add', async (req) => {
    const { userId } = requireUser(ctx, req)
    const f = addressFields(bodyObject(req.body))
    const count = db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(userId) as number
    if (count >= MAX_ADDRESSES) refuse(`最多保存${MAX_ADDRESSES}个收货地址`, 409)
    // The new row and the clearing of the old default succeed or fail together. The insert comes
    // first because clearDefault needs the new id.
    const id = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO addresses (user_id, receiver, tel_phone, hospital_province, hospital_city, hospital_district,
             address_content, default_address, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, f.receiver, f.telPhone, f.province, f.city, f.district, f.content, f.isDefault ? 0 : 1, now())
      const id = Number(info.lastInsertRowid)
      if (f.isDefault) clearDefault.run(userId, id)
      return id
    })()
    return ok({ addressId: id }, '添加成功')
  })

  app.put('/market/app/address/edit', async (req) => {
    const { userId } = requireUser(ctx, req)
    const body = bodyObject(req.body)
    const addressId = needInt(body.addressId, 'addressId')
    // This check is what ties the edit to the user, since the UPDATE below filters by address_id
    // only.
    ownAddress(db, userId, addressId)
    const f = addressFields(body)
    db.transaction(() => {
      // Replaces every field, so a body without defaultAddress stores 1 and takes the default mark
      // off this address.
      db.prepare(
        `UPDATE addresses SET receiver = ?, tel_phone = ?, hospital_province = ?, hospital_city = ?,
           hospital_district = ?, address_content = ?, default_address = ? WHERE address_id = ?`,
      ).run(f.receiver, f.telPhone, f.province, f.city, f.district, f.content, f.isDefault ? 0 : 1, addressId)
      if (f.isDefault) clearDefault.run(userId, addressId)
    })()
    return ok(undefined, '修改成功')
  })

  app.delete('/market/app/address/remove', async (req) => {
    const { userId } = requireUser(ctx, req)
    const addressId = needInt((req.query as Record<string, unknown>).addressId, 'addressId')
    ownAddress(db, userId, addressId)
    db.prepare('DELETE FROM addresses WHERE address_id = ?').run(addressId)
    return ok(undefined, '删除成功')
  })
}
