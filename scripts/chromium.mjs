// Where the browser tests find Chromium: CHROMIUM_PATH, else `chromium` on PATH. Nothing downloads one.
import fs from 'node:fs'
import path from 'node:path'

function executable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK)
    return fs.statSync(file).isFile()
  } catch {
    return false
  }
}

/** The browser to launch, or undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    const file = path.join(dir, 'chromium')
    if (executable(file)) return file
  }
  return undefined
}

/** For Playwright's executablePath: the browser found, else the name that was looked for, so the launch error says what is missing. */
export function chromiumExecutable(env = process.env) {
  return findChromium(env) ?? (env.CHROMIUM_PATH || 'chromium')
}

/**
 * The flags every launch here passes: no GPU, and none of Chromium's own connections (updates, sync,
 * QUIC probes), which a machine without an outside network refuses, many at a time.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
