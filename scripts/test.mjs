// Runs every check and test, then prints one line: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'))
let passed = 0
let failed = 0

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

function step(title, command, args, env) {
  if (run(title, command, args, env)) passed++
  else {
    failed++
    console.log(`FAILED: ${title}`)
  }
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

step('type check', 'npx', ['tsc', '-b'])
step('lint', 'npx', ['biome', 'check', '.'])

// Unit, component and server tests.
const vitestOut = path.join(tmp, 'vitest.json')
const vitestOk = run('unit and server tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestOut}`,
])
const vitest = readJson(vitestOut)
if (vitest) {
  passed += vitest.numPassedTests
  failed += vitest.numFailedTests
  // a file that failed to load counts as a failure too
  failed += vitest.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length
} else if (!vitestOk) failed++

// Browser tests against the stand-in back end, on a build with the test handles.
const built = run('build for the browser tests', 'npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], {
  VITE_E2E_HOOKS: 'true',
})
if (!built) failed++
else {
  const pwOut = path.join(tmp, 'playwright.json')
  const pwOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
  })
  const pw = readJson(pwOut)
  if (pw?.stats) {
    passed += pw.stats.expected + (pw.stats.flaky ?? 0)
    failed += pw.stats.unexpected
    if (!pwOk && pw.stats.unexpected === 0) failed++
  } else if (!pwOk) failed++
}

fs.rmSync(tmp, { recursive: true, force: true })
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
