/*
 * Checks compressJpeg with its two browser-dependent parts replaced: createImageBitmap, which
 * gives the picture's size, and the Compressor constructor, which calls back with success or
 * failure. What the constructor was given shows the computed limits, so no real picture is
 * decoded.
 */
import Compressor from 'compressorjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { compressJpeg } from './compressJpeg'

vi.mock('compressorjs', () => ({ default: vi.fn() }))
const Ctor = vi.mocked(Compressor)

afterEach(() => {
  vi.unstubAllGlobals()
  Ctor.mockReset()
})

/** The compressor calls back at once, as `act` says. */
const fake = (act: (options: Compressor.Options) => void) =>
  Ctor.mockImplementation(
    class {
      constructor(_file: File | Blob, options: Compressor.Options) {
        act(options)
      }
    } as unknown as typeof Compressor,
  )

const bitmap = (width: number, height: number) =>
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width, height, close() {} })),
  )

describe('compressJpeg', () => {
  // For 4000 × 3000 the scale is the smaller of 4000/1920 (2.08) and 3000/1080 (2.78), so the
  // longest side becomes 1920. For 1000 × 800 it would be below 1 and is held at 1.
  it.each([
    // scaled down until one side reaches its minimum
    [4000, 3000, 1920],
    [3000, 4000, 2560],
    [2160, 4320, 3840],
    // never scaled up
    [1000, 800, 1000],
  ])('%i × %i: longest side %i', async (w, h, longest) => {
    bitmap(w, h)
    fake((o) => o.success?.call({} as Compressor, new File(['jpg'], 'out.jpg')))
    const out = await compressJpeg(new File(['x'], 'a.png'), 60)
    expect(out?.name).toMatch(/^\d{13}\.jpg$/)
    expect(out?.type).toBe('image/jpeg')
    expect(Ctor.mock.calls[0][1]).toMatchObject({
      quality: 0.6,
      maxWidth: longest,
      maxHeight: longest,
      mimeType: 'image/jpeg',
      retainExif: false,
      checkOrientation: true,
      strict: false,
    })
  })

  it('gives null when the picture cannot be read or compressed', async () => {
    vi.stubGlobal('createImageBitmap', undefined)
    expect(await compressJpeg(new File(['x'], 'a.png'), 90)).toBeNull()
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        throw new Error('not a picture')
      }),
    )
    expect(await compressJpeg(new File(['x'], 'a.png'), 90)).toBeNull()
    bitmap(100, 100)
    fake((o) => o.error?.call({} as Compressor, new Error('canvas')))
    expect(await compressJpeg(new File(['x'], 'a.png'), 90)).toBeNull()
    // Only the third attempt gets as far as the compressor; the first two end when the size cannot
    // be read.
    expect(Ctor).toHaveBeenCalledTimes(1)
  })
})
