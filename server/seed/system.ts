/*
 * Loads the dictionary rows and the follow relations between seeded users. Dictionaries are stored
 * as one row per value under their type name. Follows are written as phone numbers and turned into
 * user ids at insert time, so the accounts have to be seeded before this runs.
 */
import type { Ctx } from '../context'
import { now } from '../lib/reply'

/** The dictionaries in use, value → label, in display order. */
export const dictionaries: Record<string, readonly (readonly [string, string])[]> = {
  basic_hospital_level: [
    ['1', '三级甲等'],
    ['2', '三级乙等'],
    ['3', '二级甲等'],
    ['4', '二级乙等'],
    ['5', '一级医院'],
  ],
  basic_hospital_type: [
    ['1', '综合医院'],
    ['2', '康复专科医院'],
    ['3', '中医医院'],
    ['4', '社区卫生服务中心'],
    ['5', '民营医院'],
  ],
  feed_back_type: [
    ['1', '功能建议'],
    ['2', '内容错误'],
    ['3', '程序异常'],
    ['4', '账号问题'],
    ['5', '其他'],
  ],
  market_cancel_order: [
    ['1', '不想要了'],
    ['2', '地址信息填写错误'],
    ['3', '商品选错/多选'],
    ['4', '商品价格较贵'],
    ['5', '其他原因'],
  ],
}

/** Follows among the seeded users, by phone number: follower → followed. */
const follows: readonly (readonly [string, string])[] = [
  ['13800000001', '13800000002'],
  ['13800000001', '13800000004'],
  ['13800000001', '13800000011'],
  ['13800000002', '13800000001'],
  ['13800000004', '13800000001'],
  ['13800000011', '13800000001'],
  ['13800000012', '13800000001'],
  ['13800000012', '13800000002'],
  ['13800000013', '13800000002'],
  ['13800000014', '13800000006'],
  ['13800000011', '13800000005'],
]

export function seedSystem({ db }: Ctx): void {
  const addDict = db.prepare('INSERT INTO dict_data (dict_type, dict_sort, dict_label, dict_value) VALUES (?, ?, ?, ?)')
  for (const [type, rows] of Object.entries(dictionaries)) {
    rows.forEach(([value, label], i) => {
      // Label goes before value here, the reverse of the pairs above, to match the column list.
      // Sorting starts at 1 within each type.
      addDict.run(type, i + 1, label, value)
    })
  }
  const id = db.prepare('SELECT user_id FROM users WHERE user_name = ?').pluck()
  const care = db.prepare('INSERT INTO care (create_by, aim_user_id, create_time) VALUES (?, ?, ?)')
  // A pair is one-directional, so users who follow each other need two entries.
  for (const [from, to] of follows) {
    const a = id.get(from)
    const b = id.get(to)
    // A phone number without a user gives undefined, and that pair is skipped instead of stopping
    // the seed.
    if (a && b) care.run(a, b, now())
  }
}
