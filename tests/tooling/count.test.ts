// The suite's closing line against fixture runs that fail in the ways a report can hide.
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { closingLine, tally } from '../../scripts/count.mjs'

const root = path.resolve(import.meta.dirname, '../..')
const fixtures = path.join(import.meta.dirname, 'fixtures')

interface Run {
  status: number
  line: string
  /** the lines naming a failure ("  ↳ …") */
  failures: string[]
  /**
   * NaN, like failed, when the closing line does not have the expected form, so a comparison with
   * a real count fails.
   */
  passed: number
  failed: number
  skipped: number
}

/** Runs `node scripts/count.mjs <tool> --config <fixture config> <file>` and reads its closing line. */
function counted(tool: 'vitest' | 'playwright', file: string): Promise<Run> {
  const config = path.join(fixtures, tool, `${tool}.config.ts`)
  // The script path is relative and resolves against the repository root, which is the child's
  // working directory.
  const args = ['scripts/count.mjs', tool, '--config', config, file]
  // Playwright's own output (traces, error context) goes to a folder of this run's own.
  const output = tool === 'playwright' ? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-count-')) : undefined
  if (output) args.push('--output', output)
  return new Promise((resolve) => {
    // A non-zero exit arrives as an error carrying the exit code. That is an expected outcome
    // here, so the promise resolves with it instead of rejecting.
    execFile('node', args, { cwd: root, env: { ...process.env, FORCE_COLOR: '0' } }, (error, stdout) => {
      if (output) fs.rmSync(output, { recursive: true, force: true })
      // Without trimEnd the final line break would leave an empty string as the last line.
      const lines = stdout.trimEnd().split('\n')
      const line = lines[lines.length - 1]
      // "8 passed, 3 failed, 1 skipped" gives 8, 3 and 1; when the skipped part is absent, skipped
      // becomes 0.
      const m = /^(\d+) passed, (\d+) failed(?:, (\d+) skipped)?$/.exec(line) ?? []
      resolve({
        status: typeof error?.code === 'number' ? error.code : 0,
        line,
        failures: lines.filter((l) => l.startsWith('  ↳ ')).map((l) => l.slice(4)),
        passed: Number(m[1]),
        failed: Number(m[2]),
        skipped: Number(m[3] ?? 0),
      })
    })
  })
}

/**
 * Runs `counted` over a fixture with a focused test, written for this run only, so that the
 * repository itself never holds a focused test: the other test must not quietly drop out.
 */
async function countedFocused(tool: 'vitest' | 'playwright'): Promise<Run> {
  // The path is fixed for each tool, so two focused runs of the same tool must not overlap. Each
  // concurrent block below makes just one.
  const file = path.join(fixtures, tool, 'focused.fixture.ts')
  const [api, name] = tool === 'vitest' ? ['vitest', 'it'] : ['@playwright/test', 'test']
  // Joined from two parts, so the focused call never stands as literal text in this source.
  const focus = `${name}.${'only'}`
  fs.writeFileSync(
    file,
    [
      `import { expect, ${name} } from '${api}'`,
      `${focus}('is focused', async () => expect(1).toBe(1))`,
      `${name}('is left out by the focus', async () => expect(1).toBe(2))`,
      '',
    ].join('\n'),
  )
  // The await matters: returning the bare promise would run the finally block at once and delete
  // the fixture while the child process still needs it.
  try {
    return await counted(tool, 'focused')
  } finally {
    fs.rmSync(file, { force: true })
  }
}

describe.concurrent('closing line of a Vitest run', () => {
  it.each([
    { file: 'throwing-before-all', passed: 0, skipped: 2 },
    { file: 'failing-after-all', passed: 1, skipped: 0 },
    { file: 'unhandled-rejection', passed: 1, skipped: 0 },
    { file: 'fails-to-load', passed: 0, skipped: 0 },
  ])('$file counts as failed and exits non-zero', async ({ file, passed, skipped }) => {
    const run = await counted('vitest', file)
    // At least one failure is required, but the exact number is left open; passed and skipped are
    // pinned by the table.
    expect(run.line).toMatch(/^\d+ passed, [1-9]\d* failed(, \d+ skipped)?$/)
    expect(run).toMatchObject({ passed, skipped })
    expect(run.status).not.toBe(0)
  })

  it('a focused test fails the run here as in CI, instead of passing with the rest shown as skipped', async () => {
    const run = await countedFocused('vitest')
    // The focused test does not count as passed although its own assertion holds, and the test
    // left out is still reported as skipped.
    expect(run.line).toMatch(/^0 passed, [1-9]\d* failed, 1 skipped$/)
    expect(run.status).not.toBe(0)
  })

  it('names each failure above the closing line: a failed test by its titles, a failed file by its error', async () => {
    const [afterAll, load] = await Promise.all([
      counted('vitest', 'failing-after-all'),
      counted('vitest', 'fails-to-load'),
    ])
    // Comparing with an array of one element also proves that the failure is named once, without a
    // second entry for the same file.
    expect(afterAll.failures).toEqual([expect.stringMatching(/failing-after-all\.fixture\.ts: .*could not close/)])
    expect(load.failures).toEqual([expect.stringMatching(/fails-to-load\.fixture\.ts: \S/)])
  })

  it('counts skipped and todo tests after the others, and a clean run exits 0', async () => {
    const run = await counted('vitest', 'skipped')
    expect(run.line).toBe('1 passed, 0 failed, 2 skipped')
    expect(run.status).toBe(0)
  })
})

describe.concurrent('closing line of a Playwright run', () => {
  it('a failing browser test counts as failed, exits non-zero and is named above the closing line', async () => {
    const run = await counted('playwright', 'failing-browser')
    expect(run.line).toBe('1 passed, 1 failed')
    expect(run.status).not.toBe(0)
    // The fixture's position, 8, is part of the expected text, so shifting lines in that fixture
    // breaks this test.
    expect(run.failures).toEqual([
      expect.stringMatching(/^failing-browser\.fixture\.ts:8 › a page shows something it was not given: Error: /),
    ])
  })

  it('a focused test fails the run instead of hiding the others', async () => {
    const run = await countedFocused('playwright')
    // The pattern ends right after the failures, so unlike the Vitest run this one must report no
    // skipped test.
    expect(run.line).toMatch(/^0 passed, [1-9]\d* failed$/)
    expect(run.status).not.toBe(0)
  })

  it('a test file that does not load counts as failed and exits non-zero', async () => {
    const run = await counted('playwright', 'fails-to-load')
    expect(run.line).toMatch(/^0 passed, [1-9]\d* failed$/)
    expect(run.status).not.toBe(0)
  })
})

describe('sum of the whole run', () => {
  it('counts tests only: a passing check adds nothing, a failing check adds one failure', () => {
    const logged: string[] = []
    // total is taken out before anything is counted, so tally has to update that same object in
    // place.
    const { total, tests, check } = tally((line: string) => logged.push(line))
    expect(check('type check', true)).toBe(true)
    tests('unit tests', { passed: 5, failed: 0, skipped: 1 })
    expect(check('lint', false)).toBe(false)
    tests('browser tests', { passed: 3, failed: 2, skipped: 0 })
    // Passed is 5 + 3. Failed is 1 for the lint check plus 2 browser tests, and the type check
    // that passed adds to neither.
    expect(total).toEqual({ passed: 8, failed: 3, skipped: 1 })
    expect(closingLine(total)).toBe('8 passed, 3 failed, 1 skipped')
    // Steps without failures log nothing; the number in brackets is what the step added to the
    // failed total.
    expect(logged).toEqual(['FAILED: lint (1)', 'FAILED: browser tests (2)'])
  })

  it('lists the names a count carries under its FAILED line', () => {
    const logged: string[] = []
    tally((line: string) => logged.push(line)).tests('browser tests', {
      passed: 1,
      failed: 1,
      skipped: 0,
      names: ['a.e2e.ts:3 › walks: timed out'],
    })
    expect(logged).toEqual(['FAILED: browser tests (1)', '  ↳ a.e2e.ts:3 › walks: timed out'])
  })
})
