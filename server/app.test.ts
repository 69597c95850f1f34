import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type Server } from './app'

describe('serving the built app', () => {
  let server: Server
  let dir: string

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-static-'))
    fs.mkdirSync(path.join(dir, 'assets'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>')
    server = await buildServer({ dbFile: ':memory:', staticDir: dir, objectDir: path.join(dir, 'objects') })
  })
  afterAll(async () => {
    await server.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['the start page', '/', 200, 'text/html'],
    ['a page address', '/mainpage', 200, 'text/html'],
    ['a missing asset', '/assets/missing.js', 404, 'text/plain'],
    ['an unknown API path', '/prod-api/nothing/here', 404, 'application/json'],
  ])('answers %s', async (_name, url, status, type) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain(type)
  })

  it('serves a file built after the start', async () => {
    fs.writeFileSync(path.join(dir, 'assets', 'late.js'), 'export {}')
    const res = await server.app.inject({ method: 'GET', url: '/assets/late.js' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('javascript')
  })
})
