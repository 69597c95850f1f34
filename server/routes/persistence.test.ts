import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { buildServer } from '../app'
import { multipart, USER } from '../test/testkit'

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

it('keeps what was written across a restart and seeds only once', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-restart-'))
  dirs.push(dir)
  const settings = {
    dbFile: path.join(dir, 'velmora.sqlite'),
    objectDir: path.join(dir, 'objects'),
    staticDir: null,
    publicOrigin: '',
    demoUserPassword: USER.password,
  }
  const json = (body: string) => JSON.parse(body)

  const first = await buildServer(settings)
  const login = await first.app.inject({
    method: 'POST',
    url: '/prod-api/auth/appLogin',
    payload: { username: USER.phone, password: USER.password },
  })
  const token = json(login.body).data.access_token as string
  const auth = { authorization: `Bearer ${token}` }
  const write = async (method: 'POST' | 'PUT', url: string, payload: object) => {
    const r = await first.app.inject({ method, url: `/prod-api${url}`, headers: auth, payload })
    expect(json(r.body).code, r.body).toBe(200)
  }
  await write('PUT', '/system/app/qvUser/edit', { nickName: '重启之前', sex: 1, introduce: '写入测试' })
  await write('POST', '/system/app/care/add', { aimUserId: 6 })
  await write('POST', '/basic/app/diseaseKnowCollection/add', { knowId: 12 })
  await write('PUT', '/system/notification/insertOrEdit', { notificationStatus: 1 })
  const sig = json((await first.app.inject({ method: 'GET', url: '/prod-api/file/signature' })).body)
  const key = `${sig.dir}17000000000001234.jpg`
  const form = multipart([
    { name: 'key', value: key },
    { name: 'policy', value: sig.policy },
    { name: 'content-type', value: 'text/plain' },
    { name: 'AccessKeyId', value: sig.accessId },
    { name: 'signature', value: sig.signature },
    { name: 'x-obs-acl', value: 'public-read' },
    { name: 'file', value: Buffer.from('jpeg bytes'), filename: 'a.jpg', contentType: 'application/octet-stream' },
  ])
  expect((await first.app.inject({ method: 'POST', url: '/objects', ...form })).statusCode).toBe(200)
  const hospitals = first.ctx.db.prepare('SELECT COUNT(*) FROM hospitals').pluck().get()
  await first.close()

  const second = await buildServer(settings)
  const read = async (url: string) =>
    json((await second.app.inject({ method: 'GET', url: `/prod-api${url}`, headers: auth })).body)
  expect((await read('/system/app/qvUser/getInfo')).data).toMatchObject({ nickName: '重启之前', sex: 1 })
  expect((await read('/system/app/care/getCareStatus/6')).data.status).toBe(0)
  expect((await read('/basic/app/QvDiseaseKnow/getInfo?knowId=12')).data.collection).toBe(0)
  expect((await read('/system/notification/getInfo')).data.status).toBe(1)
  const object = await second.app.inject({ method: 'GET', url: `/objects/${key}` })
  expect(object.body).toBe('jpeg bytes')
  expect(second.ctx.db.prepare('SELECT COUNT(*) FROM hospitals').pluck().get()).toBe(hospitals)
  expect(second.ctx.db.prepare("SELECT COUNT(*) FROM users WHERE user_name = '13800000001'").pluck().get()).toBe(1)
  await second.close()
})
