// Reads the length of an MP4/QuickTime file from its movie header ("moov" → "mvhd").
import fs from 'node:fs'

/**
 * A moov box is read into memory whole, so one with a larger declared size gives null before any
 * buffer is allocated for it.
 */
const MAX_MOOV = 32 * 1024 * 1024

/**
 * Returns fewer than len bytes when the file ends first, so callers check the length before they
 * read numbers.
 */
function readAt(fd: number, pos: number, len: number): Buffer {
  const buf = Buffer.alloc(len)
  const n = fs.readSync(fd, buf, 0, len, pos)
  return buf.subarray(0, n)
}

function durationInMoov(moov: Buffer): number | null {
  let p = 0
  while (p + 8 <= moov.length) {
    const size = moov.readUInt32BE(p)
    const type = moov.toString('latin1', p + 4, p + 8)
    // A size under the 8 header bytes could not step past this box; 0 would loop forever.
    if (size < 8) return null
    if (type === 'mvhd') {
      const version = moov[p + 8]
      const body = p + 12
      // Version 1 has two 8-byte times before the timescale, hence offsets 16 and 20; otherwise
      // they take 4 bytes each, hence 8 and 12. A scale of 1000 with a duration of 90500 gives
      // 90.5, which mp4Duration rounds to 91.
      if (version === 1 && body + 28 <= moov.length) {
        const scale = moov.readUInt32BE(body + 16)
        const duration = Number(moov.readBigUInt64BE(body + 20))
        return scale ? duration / scale : null
      }
      if (body + 16 <= moov.length) {
        const scale = moov.readUInt32BE(body + 8)
        const duration = moov.readUInt32BE(body + 12)
        return scale ? duration / scale : null
      }
      return null
    }
    p += size
  }
  return null
}

/** Whole seconds, or null when the file is not a readable MP4. */
export function mp4Duration(file: string): number | null {
  let fd: number
  try {
    fd = fs.openSync(file, 'r')
  } catch {
    return null
  }
  try {
    const total = fs.fstatSync(fd).size
    let pos = 0
    while (pos + 8 <= total) {
      const head = readAt(fd, pos, 16)
      if (head.length < 8) return null
      let size = head.readUInt32BE(0)
      const type = head.toString('latin1', 4, 8)
      let headerLen = 8
      if (size === 1) {
        if (head.length < 16) return null
        size = Number(head.readBigUInt64BE(8))
        headerLen = 16
      } else if (size === 0) {
        size = total - pos
      }
      if (size < headerLen) return null
      if (type === 'moov') {
        if (size > MAX_MOOV) return null
        const seconds = durationInMoov(readAt(fd, pos + headerLen, size - headerLen))
        return seconds === null ? null : Math.round(seconds)
      }
      // Other boxes are stepped over by size, so large media data ahead of moov is not loaded.
      pos += size
    }
    return null
  } finally {
    fs.closeSync(fd)
  }
}
