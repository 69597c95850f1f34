/*
 * Runs the quality table and the three upload methods of UploadFile against a recording server,
 * with the compressor, the toasts and the random suffix mocked. `upload` and `communityUpload`
 * first ask that server for a signature and then post a form to the host it names; `uploadoss` is
 * handed the signature. The reply handler set before each test parses a posted form into `posts`,
 * while a spy on FormData.append fills `fileNames`. The tests compare these shared arrays, emptied
 * before each test, with the addresses returned.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { Tool } from '@/utils/Tool'
import { compressJpeg } from './compressJpeg'
import { jsonReply, listeningRecordingServer } from './testSupport'
import { jpegQuality, UploadFile } from './UploadFile'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { bottomsheet: vi.fn() } }))
vi.mock('@/utils/Tool', () => ({ Tool: { radommath: vi.fn(() => 4321) } }))
vi.mock('./compressJpeg', () => ({ compressJpeg: vi.fn() }))

const KiB = 1024
const MiB = 1024 * KiB

describe('jpegQuality', () => {
  // The rows sit on the edges of the bands: 204799 is the last length of the small band, 204800 to
  // 262144 exceeds no bound and gives 100 in both columns, and 262145 is the first length above
  // 256 KiB and gives 90 and 7.
  it.each([
    [0, 90, 8],
    [150 * KiB, 90, 8],
    [204799, 90, 8],
    [204800, 100, 100],
    [215 * KiB, 100, 100],
    [256 * KiB, 100, 100],
    [256 * KiB + 1, 90, 7],
    [300 * KiB, 90, 7],
    [512 * KiB, 90, 7],
    [512 * KiB + 1, 80, 6],
    [1 * MiB + 1, 70, 5],
    [3 * MiB, 60, 4],
    [4 * MiB + 1, 50, 3],
    [5 * MiB + 1, 30, 2],
    [6 * MiB, 30, 2],
    [6 * MiB + 1, 20, 1],
    [50 * MiB, 20, 1],
  ])('%i bytes: %i, size-compress %i', (length, standard, small) => {
    expect(jpegQuality(length)).toBe(standard)
    expect(jpegQuality(length, true)).toBe(small)
  })
})

const rec = listeningRecordingServer()
const compressor = vi.mocked(compressJpeg)
/**
 * `dir` ends with a slash because the object name is appended to it with no separator.
 */
const SIG = { host: 'http://obs.test', dir: 'img/2024/', policy: 'POL', accessId: 'AK', signature: 'SIG' }
let posts: { url: string; fields: [string, string][]; file: File; auth: string | null }[]
/** File names as the form was given them (the test transport does not keep them). */
let fileNames: string[]

beforeEach(async () => {
  localStorage.clear()
  Get.reset()
  Get.put(new userController())
  await Storage.setToken('tok')
  posts = []
  fileNames = []
  // Taken before the spy is installed; calling the patched method from inside the spy would
  // recurse without end.
  const append = FormData.prototype.append
  // A plain function, not an arrow, because the real append has to run on the form that arrives as
  // `this`.
  vi.spyOn(FormData.prototype, 'append').mockImplementation(function (this: FormData, ...args: unknown[]) {
    if (args[0] === 'file') fileNames.push(String(args[2]))
    return Reflect.apply(append, this, args)
  })
  compressor.mockReset()
  // The size of the result carries the quality: quality 90 gives 100 bytes and quality 8 gives 18,
  // so a posted file shows which strength produced it.
  compressor.mockImplementation(async (_f, q) => new File([new Uint8Array(10 + q)], `${Date.now()}.jpg`))
  vi.mocked(MyToast.Show).mockClear()
  // Two different suffixes tell the two uploads of one post picture apart even when both fall in
  // the same millisecond.
  vi.mocked(Tool.radommath).mockReset().mockReturnValueOnce(1111).mockReturnValueOnce(2222)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The signature path is answered with `SIG`; a request to another path is taken for the post to
  // the object store.
  rec.reply(async (sent, request) => {
    if (sent.path === '/prod-api/file/signature') return jsonReply(SIG)
    const form = await request.formData()
    const fields: [string, string][] = []
    let file: File | null = null
    // Entries come in the order they were appended, which lets a test check that the file is the
    // last field.
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') fields.push([k, v])
      else {
        fields.push([k, '<file>'])
        file = v
      }
    }
    posts.push({ url: request.url, fields, file: file!, auth: sent.auth })
    return new HttpResponse(null, { status: 204 })
  })
})
afterEach(() => {
  rec.reset()
  // Puts back FormData.append, Date.now and console.error; otherwise the next beforeEach would
  // wrap an append that is already spied on.
  vi.restoreAllMocks()
})

/**
 * The name has two dots, so a test shows that only the part from the last one, ".png", is kept.
 * The bytes are 7 rather than 0 so that lost content would show.
 */
const png = (bytes: number) => new File([new Uint8Array(bytes).fill(7)], 'photo.v2.png', { type: 'image/png' })

describe('UploadFile.upload', () => {
  it('posts the picture unchanged with the fields in order and gives its address', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    const address = await new UploadFile().upload(png(300))
    // With the clock fixed, the name is 1700000000123, then the first suffix 1111, then ".png",
    // placed after host, slash and dir.
    expect(address).toBe('http://obs.test/img/2024/17000000001231111.png')
    expect(compressor).not.toHaveBeenCalled()
    expect(posts).toHaveLength(1)
    const [p] = posts
    expect(p.url).toBe('http://obs.test/')
    // The post goes through a fresh axios instance, so the back end's token must not reach the
    // object store.
    expect(p.auth).toBeNull()
    expect(p.fields).toEqual([
      ['key', 'img/2024/17000000001231111.png'],
      ['policy', 'POL'],
      ['content-type', 'text/plain'],
      ['AccessKeyId', 'AK'],
      ['signature', 'SIG'],
      ['x-obs-acl', 'public-read'],
      ['file', '<file>'],
    ])
    expect(fileNames).toEqual(['photo.v2.png'])
    expect(p.file.type).toBe('application/octet-stream')
    expect(new Uint8Array(await p.file.arrayBuffer())).toEqual(new Uint8Array(300).fill(7))
    expect(rec.sent.find((s) => s.path === '/prod-api/file/signature')?.auth).toBe('Bearer tok')
  })

  it.each([
    ['the signature request fails', () => HttpResponse.error(), '你的网络报错了'],
    ['the signature has no dir', () => jsonReply({ host: 'http://obs.test', policy: 'p' }), null],
  ])('gives null when %s', async (_n, signatureReply, toast) => {
    rec.reply(signatureReply)
    expect(await new UploadFile().upload(png(10))).toBeNull()
    expect(posts).toHaveLength(0)
    if (toast) expect(MyToast.Show).toHaveBeenCalledWith(toast)
  })

  it('gives null for a file name without an extension, or no file, posting nothing', async () => {
    // Without a dot there is no extension to build the object name from, so the upload stops
    // before a form is made, though the signature has been fetched by then.
    expect(await new UploadFile().upload(new File(['x'], 'noext'))).toBeNull()
    expect(await new UploadFile().upload(null)).toBeNull()
    expect(posts).toHaveLength(0)
  })

  it('gives null when the store refuses the post', async () => {
    rec.reply((sent) => (sent.path.includes('signature') ? jsonReply(SIG) : new HttpResponse('no', { status: 403 })))
    expect(await new UploadFile().upload(png(10))).toBeNull()
  })
})

describe('UploadFile.communityUpload', () => {
  it.each([
    [150 * KiB, 90, 8],
    [215 * KiB, 100, 100],
    [3 * MiB, 60, 4],
  ])('%i bytes: one signature, two JPEG uploads at %i and %i', async (bytes, q1, q2) => {
    const result = await new UploadFile().communityUpload(png(bytes))
    expect(rec.sent.filter((s) => s.path === '/prod-api/file/signature')).toHaveLength(1)
    expect(compressor.mock.calls.map(([, q]) => q)).toEqual([q1, q2])
    expect(posts).toHaveLength(2)
    // The first field is the key; 1111 and then 2222 show that the standard picture is posted
    // before the smaller one.
    expect(posts.map((p) => p.fields[0][1])).toEqual([
      expect.stringMatching(/^img\/2024\/\d{13}1111\.jpg$/),
      expect.stringMatching(/^img\/2024\/\d{13}2222\.jpg$/),
    ])
    expect(posts.map((p) => p.file.size)).toEqual([10 + q1, 10 + q2])
    expect(fileNames).toEqual([expect.stringMatching(/^\d{13}\.jpg$/), expect.stringMatching(/^\d{13}\.jpg$/)])
    expect(result).toEqual({
      original: `http://obs.test/${posts[0].fields[0][1]}`,
      compress: `http://obs.test/${posts[1].fields[0][1]}`,
    })
  })

  it('uploads the original when the compressor gives nothing', async () => {
    compressor.mockResolvedValue(null)
    const result = await new UploadFile().communityUpload(png(20))
    // With null from the compressor the source stays the chosen file, so its own name and
    // extension are kept.
    expect(fileNames).toEqual(['photo.v2.png', 'photo.v2.png'])
    expect(result?.original).toMatch(/\.png$/)
  })

  it('a refused post leaves only its own entry empty', async () => {
    let n = 0
    rec.reply((sent) => {
      if (sent.path.includes('signature')) return jsonReply(SIG)
      // `n` counts posts only, so the 500 hits the standard picture and the smaller one still goes
      // out.
      return ++n === 1 ? new HttpResponse(null, { status: 500 }) : new HttpResponse(null, { status: 200 })
    })
    const result = await new UploadFile().communityUpload(png(20))
    expect(result?.original).toBeNull()
    expect(result?.compress).toMatch(/^http:\/\/obs\.test\/img\/2024\/\d+2222\.jpg$/)
  })

  it('gives null when the signature fails or has no dir', async () => {
    rec.reply(() => HttpResponse.error())
    expect(await new UploadFile().communityUpload(png(20))).toBeNull()
    // A missing dir stops the first upload, which gives null for the whole result instead of an
    // object with two null addresses.
    rec.reply(() => jsonReply({ host: 'http://obs.test' }))
    expect(await new UploadFile().communityUpload(png(20))).toBeNull()
    expect(posts).toHaveLength(0)
  })
})

describe('UploadFile.uploadoss', () => {
  it('reports progress and uses the size-compress table when asked', async () => {
    const progress: [number, number][] = []
    const address = await new UploadFile().uploadoss(png(300 * KiB), SIG, (s, t) => progress.push([s, t]), true, {
      sizeCompress: true,
    })
    expect(address).toMatch(/\.jpg$/)
    // 300 KiB lies above the 256 KiB bound, where the size-compress column holds 7.
    expect(compressor.mock.calls[0][1]).toBe(7)
    expect(progress.length).toBeGreaterThan(0)
    const [sent, total] = progress[progress.length - 1]
    expect(sent).toBe(total)
  })
})
