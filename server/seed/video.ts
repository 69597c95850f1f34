/*
 * Adds the demo videos, looking up each uploader's user id by phone number, so the accounts must
 * exist first. The rows share one sample file and a fixed duration of 3.
 */
import type { Ctx } from '../context'
import { now } from '../lib/reply'

/** [title, uploader's phone] */
const videos: readonly (readonly [string, string])[] = [
  ['脑卒中偏瘫上肢康复训练', '13800000002'],
  ['卧床患者的翻身与体位摆放', '13800000002'],
  ['膝关节术后直腿抬高训练', '13800000006'],
  ['颈椎病居家保健操', '13800000002'],
  ['腰背肌力量训练：小燕飞', '13800000006'],
  ['慢阻肺患者缩唇呼吸教学', '13800000005'],
  ['帕金森病步态训练示范', '13800000004'],
  ['肩周炎爬墙训练', '13800000006'],
  ['老年人平衡能力训练', '13800000004'],
  ['心脏康复：居家有氧运动', '13800000005'],
  ['踝关节扭伤后的康复练习', '13800000006'],
  ['儿童脑瘫家庭康复训练', '13800000007'],
  ['手功能精细动作训练', '13800000004'],
  ['糖尿病患者的餐后运动', '13800000005'],
  ['吞咽功能训练方法', '13800000002'],
  ['脊柱侧弯矫正体操', '13800000007'],
  ['网球肘拉伸放松', '13800000006'],
  ['坐站转移训练', '13800000004'],
  ['腹式呼吸放松训练', '13800000005'],
  ['孤独症儿童互动游戏', '13800000007'],
]

export function seedVideos({ db }: Ctx): void {
  const id = db.prepare('SELECT user_id FROM users WHERE user_name = ?').pluck()
  const add = db.prepare(
    `INSERT INTO videos (title, video_url, cover_url, duration, look_count, create_by, create_time)
     VALUES (?, '/objects/seed/sample.mp4', ?, 3, ?, ?, ?)`,
  )
  videos.forEach(([title, phone], i) => {
    const by = id.get(phone)
    // Videos whose uploader is not found are left out. Covers repeat after eight, so the ninth
    // video uses cover-1 again. Look counts range from 80 to 2679: i = 1 gives 80 + 971 = 1051.
    if (by) add.run(title, `/objects/seed/cover-${(i % 8) + 1}.svg`, 80 + ((i * 3571) % 2600), by, now())
  })
}
