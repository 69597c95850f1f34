/*
 * Fills the users and certifications tables with a fixed list of demo accounts. seedAccounts walks
 * seedUsers in order, and an entry's position decides its picture numbers, its invitation code
 * and, in a fresh table, its user id. The schema must be migrated first, including the step that
 * lets password_hash be NULL. The community seed relies on the first two accounts having ids 1 and
 * 2.
 */
import type { Ctx } from '../context'
import { hashPasswordSync } from '../lib/auth'
import { now } from '../lib/reply'

interface SeedUser {
  /**
   * Becomes user_name, which is UNIQUE, so a repeated phone makes the insert throw.
   */
  phone: string
  nick: string
  type: 0 | 1
  sex: '0' | '1' | '2'
  introduce: string
  realName?: string
  /** Demo accounts log in with a password from the settings; the others have none. */
  password?: 'user' | 'doctor'
  /**
   * The states are those of certifications: 0 under review, 1 accepted, 2 refused; the remark here
   * explains a refusal.
   */
  cert?: { hospital: string; state: 0 | 1 | 2; remark?: string }
}

/**
 * Append new entries at the end: inserting one earlier shifts the ids, pictures and invitation
 * codes of those after it.
 */
export const seedUsers: readonly SeedUser[] = [
  {
    phone: '13800000001',
    nick: '康复小助手',
    type: 0,
    sex: '0',
    introduce: '坚持康复训练，每天进步一点点',
    password: 'user',
  },
  {
    phone: '13800000002',
    nick: '李医生',
    type: 1,
    sex: '0',
    introduce: '康复医学科主治医师，擅长脑卒中后肢体功能康复',
    realName: '李明',
    password: 'doctor',
    cert: { hospital: '北京朝阳康复医院', state: 1 },
  },
  {
    phone: '13800000003',
    nick: '王医生',
    type: 1,
    sex: '1',
    introduce: '骨科康复治疗师',
    realName: '王静',
    password: 'doctor',
    cert: { hospital: '上海浦东康复医院', state: 2, remark: '执业证书照片模糊，请重新上传清晰的证件照片' },
  },
  {
    phone: '13800000004',
    nick: '张敏医生',
    type: 1,
    sex: '1',
    introduce: '神经康复科副主任医师，从事神经康复工作十五年',
    realName: '张敏',
    cert: { hospital: '广州天河康复医院', state: 1 },
  },
  {
    phone: '13800000005',
    nick: '陈建国医生',
    type: 1,
    sex: '0',
    introduce: '心肺康复专业，关注慢病患者的运动处方',
    realName: '陈建国',
    cert: { hospital: '杭州西湖康复医院', state: 1 },
  },
  {
    phone: '13800000006',
    nick: '刘芳治疗师',
    type: 1,
    sex: '1',
    introduce: '运动康复治疗师，擅长运动损伤术后康复',
    realName: '刘芳',
    cert: { hospital: '深圳南山康复医院', state: 1 },
  },
  {
    phone: '13800000007',
    nick: '赵磊医生',
    type: 1,
    sex: '0',
    introduce: '儿童康复科医师，专注脑瘫和发育迟缓儿童的早期干预',
    realName: '赵磊',
    cert: { hospital: '成都武侯康复医院', state: 1 },
  },
  { phone: '13800000011', nick: '阳光小雨', type: 0, sex: '1', introduce: '陪妈妈一起做康复' },
  { phone: '13800000012', nick: '老张爱锻炼', type: 0, sex: '0', introduce: '退休教师，膝关节置换术后两年' },
  { phone: '13800000013', nick: '快乐奶奶', type: 0, sex: '1', introduce: '每天坚持散步八千步' },
  { phone: '13800000014', nick: '康复路上', type: 0, sex: '2', introduce: '腰椎间盘突出康复中，和大家一起加油' },
]

/**
 * Meant for a database without these accounts, since a second run stops at the first duplicate
 * phone. It opens no transaction itself.
 */
export function seedAccounts({ db, settings }: Ctx): void {
  const add = db.prepare(
    `INSERT INTO users (user_name, nick_name, password_hash, user_type, user_image, sex, introduce, invitation_code,
       real_name, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const cert = db.prepare(
    'INSERT INTO certifications (user_id, hospital_name, images, state, remark, update_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  seedUsers.forEach((u, i) => {
    // Accounts without a demo password have none: they cannot log in with a password.
    const hash =
      u.password === 'user'
        ? hashPasswordSync(settings.demoUserPassword)
        : u.password === 'doctor'
          ? hashPasswordSync(settings.demoDoctorPassword)
          : null
    // For index 1 this stores avatar-2.svg and the code VM0002. Only the picture's address is
    // written here, not the picture.
    const { lastInsertRowid } = add.run(
      u.phone,
      u.nick,
      hash,
      u.type,
      `/objects/seed/avatar-${i + 1}.svg`,
      u.sex,
      u.introduce,
      `VM${String(i + 1).padStart(4, '0')}`,
      u.realName ?? null,
      now(),
    )
    // The certification needs the id of the user just inserted, so it has to follow that insert.
    if (u.cert) {
      // The two addresses share one column, joined by a comma; index 1 gives certificate-2.svg and
      // certificate-102.svg.
      cert.run(
        lastInsertRowid,
        u.cert.hospital,
        `/objects/seed/certificate-${i + 1}.svg,/objects/seed/certificate-${i + 101}.svg`,
        u.cert.state,
        u.cert.remark ?? null,
        now(),
      )
    }
  })
}
