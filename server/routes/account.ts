import type { Service } from '../context'
import { hashPassword, issueToken, requireUser, verifyPassword } from '../lib/auth'
import { bodyObject, now, ok, refuse } from '../lib/reply'
import { usersMigration } from '../schema/001-users'

interface UserRow {
  user_id: number
  user_name: string
  nick_name: string
  password_hash: string
  user_type: number
  user_image: string | null
  sex: string
  introduce: string | null
  invitation_code: string
  create_time: string
}

/** The signed-in user's record as the app reads it. */
export function userInfoRecord(u: UserRow) {
  return {
    userId: u.user_id,
    userName: u.user_name,
    nickName: u.nick_name,
    userImage: u.user_image ?? undefined,
    sex: u.sex,
    introduce: u.introduce ?? undefined,
    userType: u.user_type,
    invitationCode: u.invitation_code,
    createTime: u.create_time,
  }
}

export const accountService: Service = {
  name: 'account',
  migrations: [usersMigration],
  seed({ db, settings }) {
    const add = db.prepare(
      `INSERT INTO users (user_name, nick_name, password_hash, user_type, sex, introduce, invitation_code, real_name, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    add.run(
      '13800000001',
      '康复小助手',
      hashPassword(settings.demoUserPassword),
      0,
      '0',
      '坚持康复训练，每天进步一点点',
      'VM0001',
      null,
      now(),
    )
    add.run(
      '13800000002',
      '李医生',
      hashPassword(settings.demoDoctorPassword),
      1,
      '0',
      '康复医学科主治医师',
      'VM0002',
      '李明',
      now(),
    )
  },
  routes(app, { db }) {
    app.post('/auth/appLogin', async (req) => {
      const body = bodyObject(req.body)
      const username = typeof body.username === 'string' ? body.username.trim() : ''
      const password = typeof body.password === 'string' ? body.password : ''
      if (!username || !password) refuse('请输入手机号和密码')
      const user = db.prepare('SELECT * FROM users WHERE user_name = ? AND del_flag = 0').get(username) as
        | UserRow
        | undefined
      if (!user || !verifyPassword(password, user.password_hash)) refuse('用户不存在/密码错误')
      return ok({ access_token: issueToken(db, user.user_id), expires_in: 720 })
    })

    app.get('/system/app/qvUser/getInfo', async (req) => {
      const { userId } = requireUser(db, req)
      const user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow
      return ok(userInfoRecord(user))
    })
  },
}
