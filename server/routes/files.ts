import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Service } from '../context'
import { seedPicture } from '../lib/art'
import { crashRecord, pathOf, requestFault } from '../lib/faults'
import { checkForm, issueSignature, receiveFile, recordObject, safeKey, sendStored } from '../lib/objects'
import { ok, Refusal, refuse } from '../lib/reply'
import { objectsMigration } from '../schema/006-objects'

export const assetsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets')

/** The object store answers with real HTTP statuses: an uploader treats every 2xx as stored. */
function storeError(req: FastifyRequest, reply: FastifyReply, e: unknown) {
  if (e instanceof Refusal) return reply.status(e.code).send({ code: e.code, msg: e.message })
  const fault = requestFault(e, req)
  if (fault) return reply.status(fault.code).send(fault)
  req.log.error({ method: req.method, path: pathOf(req.url), error: crashRecord(e) }, 'object upload failed')
  return reply.status(500).send({ code: 500, msg: '服务器内部错误' })
}

const formFields = new Set([
  'key',
  'policy',
  'content-type',
  'AccessKeyId',
  'signature',
  'x-obs-acl',
  'success_action_status',
])

export const fileService: Service = {
  name: 'files',
  migrations: [objectsMigration],
  routes(app, { settings }) {
    // Read at the top level by the uploader.
    app.get('/file/signature', async () => ({ ...ok(), ...issueSignature(settings) }))
  },
  rootRoutes(app, ctx) {
    const { db, settings } = ctx

    app.post('/objects', async (req, reply) => {
      try {
        const fields: Record<string, string> = {}
        let stored = false
        for await (const part of req.parts()) {
          if (part.type === 'field') {
            if (stored) refuse('文件必须是表单的最后一项', 400)
            if (!formFields.has(part.fieldname) || typeof part.value !== 'string') refuse('上传表单不正确', 400)
            fields[part.fieldname] = part.value
            continue
          }
          if (stored || part.fieldname !== 'file') refuse('上传表单不正确', 400)
          const { key, maxSize } = checkForm(settings, fields)
          if (db.prepare('SELECT 1 FROM objects WHERE object_key = ?').get(key)) refuse('对象已存在', 409)
          const file = await receiveFile(settings, part.file, maxSize)
          recordObject(ctx, key, file)
          stored = true
          fields.key = key
        }
        if (!stored) refuse('缺少上传文件', 400)
        return reply.status(200).send(ok({ key: fields.key, url: `${settings.publicOrigin}/objects/${fields.key}` }))
      } catch (e) {
        return storeError(req, reply, e)
      }
    })

    app.get('/objects/*', async (req, reply) => {
      const key = safeKey((req.params as { '*': string })['*'])
      if (!key) return reply.status(404).send('Not found')
      if (key.startsWith('seed/')) {
        const name = key.slice(5)
        if (name === 'sample.mp4') {
          return sendStored(reply, assetsDir, 'sample.mp4', 'video/mp4', 86400)
        }
        const svg = seedPicture(name)
        if (!svg) return reply.status(404).send('Not found')
        return reply
          .header('Content-Type', 'image/svg+xml; charset=utf-8')
          .header('Cache-Control', 'public, max-age=86400')
          .header('X-Content-Type-Options', 'nosniff')
          .send(svg)
      }
      const row = db.prepare('SELECT stored_name, content_type FROM objects WHERE object_key = ?').get(key) as
        | { stored_name: string; content_type: string }
        | undefined
      if (!row) return reply.status(404).send('Not found')
      return sendStored(reply, settings.objectDir, row.stored_name, row.content_type, 3600)
    })
  },
}

/** Removes a stored object by its public path ("/objects/<key>"); seed files are left alone. */
export function removeObject(ctx: { db: import('../db').DB; settings: import('../settings').Settings }, url: string) {
  if (!url.startsWith('/objects/') || url.startsWith('/objects/seed/')) return
  const key = url.slice('/objects/'.length)
  const row = ctx.db.prepare('SELECT stored_name FROM objects WHERE object_key = ?').get(key) as
    | { stored_name: string }
    | undefined
  if (!row) return
  ctx.db.prepare('DELETE FROM objects WHERE object_key = ?').run(key)
  fs.rmSync(path.join(ctx.settings.objectDir, row.stored_name), { force: true })
}
