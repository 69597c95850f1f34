// Runs Vitest or Playwright and counts its tests from its JSON report and its exit code.
// A process that exits non-zero counts as at least one failure, whatever its report says.
// A focused test (`.only`) fails the run, so the tests it hides can never pass for skipped.
// Run alone: node scripts/count.mjs vitest|playwright [args...]
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { stripVTControlCharacters } from 'node:util'

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

function spawn(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status ?? 1
}

/** A report that says nothing failed cannot outvote a non-zero exit. */
function atLeastOneIfExitFailed(counts, status) {
  if (status !== 0 && counts.failed === 0) counts.failed = 1
  return counts
}

const firstLine = (text) =>
  stripVTControlCharacters(String(text ?? ''))
    .trim()
    .split('\n')[0]
    .slice(0, 300)
const relative = (file) => path.relative(process.cwd(), file)

/** Counts from Vitest's JSON report; null when there is none. */
function vitestCounts(report) {
  if (!report?.testResults) return null
  const names = []
  let fileFailures = 0
  for (const file of report.testResults) {
    const failed = file.assertionResults.filter((a) => a.status === 'failed')
    for (const a of failed) names.push(`${relative(file.name)} › ${a.fullName}: ${firstLine(a.failureMessages?.[0])}`)
    // A file can fail with no failed test: a throwing beforeAll or afterAll, or a file that does not load.
    if (file.status === 'failed' && failed.length === 0) {
      fileFailures++
      names.push(`${relative(file.name)}: ${firstLine(file.message)}`)
    }
  }
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + fileFailures,
    skipped: report.numPendingTests + report.numTodoTests,
    names,
  }
}

/**
 * Counts from Playwright's JSON report, with the failures' names that scripts/failed-names.mjs
 * wrote; null when there is no report.
 */
function playwrightCounts(report, namesFile) {
  if (!report?.stats) return null
  const { expected, unexpected, flaky = 0, skipped } = report.stats
  const names = readJson(namesFile) ?? []
  // Retries are off; a test that passed only on a retry is still a failure. Errors outside tests
  // (a file that does not load, a server that does not start) count too.
  return { passed: expected, failed: unexpected + flaky + (report.errors?.length ?? 0), skipped, names }
}

function counted(command, args, reportFile, reportArgs, env, read) {
  const status = spawn(command, [...args, ...reportArgs], env)
  const counts = read(readJson(reportFile)) ?? { passed: 0, failed: 1, skipped: 0, names: ['the run left no report'] }
  return atLeastOneIfExitFailed(counts, status)
}

/** Runs `vitest run` with the given arguments and counts it. */
export function runVitest(args = [], env = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-vitest-'))
  const file = path.join(dir, 'report.json')
  try {
    const reporters = ['--reporter=default', '--reporter=json', `--outputFile.json=${file}`]
    return counted('npx', ['vitest', 'run', '--allowOnly=false', ...args], file, reporters, env, vitestCounts)
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

/** Runs `playwright test` with the given arguments and counts it. */
export function runPlaywright(args = [], env = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-playwright-'))
  const file = path.join(dir, 'report.json')
  try {
    // the fault suite's table reporter prints only when that suite ran
    const reporters = ['--reporter=list,json,./tests/e2e/faults-reporter.ts,./scripts/failed-names.mjs']
    const names = path.join(dir, 'failed-names.json')
    const withReport = { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: file, VELMORA_FAILED_NAMES: names }
    const command = ['playwright', 'test', '--forbid-only', ...args]
    return counted('npx', command, file, reporters, withReport, (report) => playwrightCounts(report, names))
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * The whole run's sum. Only tests are counted: a check (set-up, type check, lint, build) that
 * fails counts as one failure, and one that passes adds nothing.
 */
export function tally(log = console.log) {
  const total = { passed: 0, failed: 0, skipped: 0 }
  const tests = (title, counts) => {
    total.passed += counts.passed
    total.failed += counts.failed
    total.skipped += counts.skipped
    if (!counts.failed) return
    log(`FAILED: ${title} (${counts.failed})`)
    // the failures' names sit just above the closing line, where a short log still shows them
    for (const name of counts.names ?? []) log(`  ↳ ${name}`)
  }
  const check = (title, ok) => {
    tests(title, { passed: 0, failed: ok ? 0 : 1, skipped: 0 })
    return ok
  }
  return { total, tests, check }
}

/** The suite's closing line. */
export function closingLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`
}

if (process.argv[1] === import.meta.filename) {
  const [tool, ...args] = process.argv.slice(2)
  const run = { vitest: runVitest, playwright: runPlaywright }[tool]
  if (!run) {
    console.error('usage: node scripts/count.mjs vitest|playwright [args...]')
    process.exit(2)
  }
  const counts = run(args)
  tally().tests(tool, counts)
  console.log(`\n${closingLine(counts)}`)
  process.exit(counts.failed === 0 ? 0 : 1)
}
