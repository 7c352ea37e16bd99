import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import type { GatewayState } from './state'

/**
 * The object storage of the demo: the app's form upload of a picture
 * (`POST /obs/<bucket>` with the fields `access_key_id`, `secret_access_key`,
 * `server`, `Bucket`, `Key` and a file part named with the key) is checked
 * like the real service checks it and kept in memory, and the picture is then
 * served at `GET /obs/<bucket>/<key>`.
 */
export interface ObjectStorageConfig {
  accessKeyId: string
  secretAccessKey: string
}

const MAX_PICTURE_BYTES = 10 * 1024 * 1024
const CREDENTIAL_FIELDS = new Set(['access_key_id', 'secret_access_key'])

export function registerObjectStorage(app: FastifyInstance, state: GatewayState, config: ObjectStorageConfig): void {
  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1 } })

    scope.post('/obs/:bucket', async (request, reply) => {
      const { bucket } = request.params as { bucket: string }
      if (!request.isMultipart()) return reply.code(400).send({ error: 'a form upload is expected' })
      const fields: Record<string, string> = {}
      let file: { name: string; body: Buffer; contentType: string } | undefined
      for await (const part of request.parts()) {
        if (part.type === 'file') file = { name: part.fieldname, body: await part.toBuffer(), contentType: part.mimetype }
        else fields[part.fieldname] = String(part.value)
      }
      if (fields.access_key_id !== config.accessKeyId || fields.secret_access_key !== config.secretAccessKey) {
        return reply.code(403).send({ error: 'InvalidAccessKeyId' })
      }
      const key = fields.Key
      if (!key || fields.Bucket !== bucket || !file || file.name !== key || key.includes('..')) {
        return reply.code(400).send({ error: 'the form names no matching bucket, key and file' })
      }
      const kept = Object.fromEntries(Object.entries(fields).filter(([name]) => !CREDENTIAL_FIELDS.has(name)))
      state.objects.stored.set(`${bucket}/${key}`, { body: file.body, contentType: file.contentType || 'image/jpeg', fields: kept })
      return reply.code(204).send()
    })

    scope.get('/obs/:bucket/*', async (request, reply) => {
      const { bucket, '*': key } = request.params as { bucket: string; '*': string }
      const stored = state.objects.stored.get(`${bucket}/${key}`)
      if (!stored) return reply.code(404).send({ error: 'NoSuchKey' })
      return reply.type(stored.contentType).send(stored.body)
    })
  })

  // Tests read what was stored (without the bytes).
  app.get('/__gateway/objects', async () => ({
    objects: [...state.objects.stored.entries()].map(([path, o]) => ({ path, size: o.body.length, contentType: o.contentType, fields: o.fields })),
  }))
}
