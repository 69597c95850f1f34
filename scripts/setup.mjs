// Makes sure the browser tests have what they need: Chromium and a font with Chinese glyphs.
// As root on Debian it installs what is missing with apt-get; otherwise it says what to install.
// Nothing here downloads a browser. Run alone: node scripts/setup.mjs
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const FONT_PACKAGE = 'fonts-noto-cjk'

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0
}

/** Whether fontconfig knows a font that covers Chinese; other systems than Linux bring their own. */
function hasCjkFont() {
  if (process.platform !== 'linux') return true
  const list = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return list.status === 0 && list.stdout.trim() !== ''
}

function missingPackages() {
  const missing = []
  if (!process.env.CHROMIUM_PATH && !findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push(FONT_PACKAGE)
  return missing
}

function aptInstall(packages) {
  console.log(`set-up: installing ${packages.join(' ')} with apt-get`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const run = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0
  return run(['update', '-q']) && run(['install', '-y', '-q', '--no-install-recommends', ...packages])
}

function explain(missing) {
  const lines = ['', 'set-up: the browser tests cannot run here as they should.']
  if (process.env.CHROMIUM_PATH && !findChromium())
    lines.push(
      `  CHROMIUM_PATH is "${process.env.CHROMIUM_PATH}", which is not an executable file; point it at a browser or unset it.`,
    )
  if (missing.length) lines.push(`  Missing: ${missing.join(', ')}.`)
  lines.push(
    '  On Debian, as root (or run npm test as root, which does this itself):',
    `    apt-get update && apt-get install --no-install-recommends chromium ${FONT_PACKAGE}`,
    '  Elsewhere, install Chromium or Chrome and a font with Chinese glyphs, and point CHROMIUM_PATH at the browser:',
    '    CHROMIUM_PATH=/path/to/chromium npm test',
    '  Until then npm test counts the set-up as failed, and with no browser every browser test too.',
    '',
  )
  console.error(lines.join('\n'))
}

/** Installs what is missing where it can; true when the browser tests have all they need. */
export function setup() {
  let missing = missingPackages()
  if (missing.length && process.getuid?.() === 0 && hasCommand('apt-get')) {
    if (!aptInstall(missing)) console.error('set-up: apt-get failed')
    missing = missingPackages()
  }
  const browser = findChromium()
  if (missing.length || !browser) {
    explain(missing)
    return false
  }
  console.log(`set-up: browser ${browser}, Chinese font present`)
  return true
}

if (process.argv[1] === import.meta.filename) process.exit(setup() ? 0 : 1)
