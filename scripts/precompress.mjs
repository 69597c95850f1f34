// Compresses a build once, at build time: a .br and a .gz beside each text file, which the
// stand-in sends to a client that accepts them (@fastify/static's preCompressed).
import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Files worth compressing: text and code; pictures, video and fonts are compressed already. */
const TEXT = /\.(html|js|mjs|css|json|geojson|svg|txt|xml|wasm|map)$/i
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 512

function* filesOf(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* filesOf(file)
    else if (entry.isFile() && TEXT.test(entry.name)) yield file
  }
}

/** Writes file.br and file.gz beside every text file of `dir`, each only where it is smaller. Gives how many. */
export function precompressDir(dir) {
  let written = 0
  for (const file of filesOf(dir)) {
    const body = fs.readFileSync(file)
    if (body.length < MIN_BYTES) continue
    const copies = {
      '.br': brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      '.gz': gzipSync(body, { level: 9 }),
    }
    for (const [ext, packed] of Object.entries(copies)) {
      fs.rmSync(file + ext, { force: true })
      if (packed.length >= body.length) continue
      fs.writeFileSync(file + ext, packed)
      written += 1
    }
  }
  return written
}

/** The Vite plugin: compresses the output folder once the build has written it. */
export function precompress() {
  let outDir = ''
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompressDir(outDir)
    },
  }
}
