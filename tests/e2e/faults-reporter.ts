// Prints the route × fault table of tests/e2e/faults.e2e.ts, and writes it to test-results/.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'
import { firstLine } from './faults-support'

/**
 * Travels as JSON in a `fault-case` annotation; an empty `problems` list means the case passed.
 */
interface Case {
  route: string
  fault: string
  problems: string[]
}

/**
 * Sets the column order, and must hold the same names as `FAULTS` in faults-support.ts, or a
 * reported case gets no column.
 */
const FAULTS = ['down', '500', 'not-json', 'no-reply', 'slow']
const OUT = path.join('test-results', 'fault-table.txt')

export default class FaultTableReporter implements Reporter {
  #cases = new Map<string, Case>()
  /**
   * Row order is the order in which the routes' tests first end, which varies with parallel
   * workers.
   */
  #routes: string[] = []

  onTestEnd(test: TestCase, result: TestResult): void {
    const m = /^(\/\S+) × (.+)$/.exec(test.title)
    if (!m || !test.location.file.endsWith('faults.e2e.ts')) return
    const [, route, which] = m as unknown as [string, string, string]
    if (!this.#routes.includes(route)) this.#routes.push(route)
    for (const a of result.annotations) {
      if (a.type !== 'fault-case' || !a.description) continue
      const c = JSON.parse(a.description) as Case
      // A retry's annotation overwrites the earlier entry for its key, whereas the fill-in below
      // never does.
      this.#cases.set(`${c.route} ${c.fault}`, c)
    }
    // faults the test never reached (a timeout, say) take its end
    const why = `${result.status}: ${result.error ? firstLine(result.error.message) : 'no result'}`
    // `/splash × down` fills only `down`; `/search × every fault` names no single fault, so all
    // five are filled.
    for (const fault of FAULTS.includes(which) ? [which] : FAULTS)
      if (!this.#cases.has(`${route} ${fault}`)) this.#cases.set(`${route} ${fault}`, { route, fault, problems: [why] })
  }

  onEnd(): void {
    if (this.#cases.size === 0) return
    const width = Math.max(...this.#routes.map((r) => r.length), 5)
    // Keeps each distinct prefix before the colon: `toast: a`, `toast: b`, `blank: c` become
    // `toast+blank`.
    const cell = (c: Case | undefined) =>
      c === undefined
        ? '-'
        : c.problems.length === 0
          ? 'ok'
          : [...new Set(c.problems.map((p) => p.split(':')[0]))].join('+')
    const lines = [`${'route'.padEnd(width)} | ${FAULTS.map((f) => f.padEnd(9)).join(' | ')}`]
    lines.push('-'.repeat(lines[0]?.length ?? 0))
    for (const route of this.#routes)
      lines.push(
        `${route.padEnd(width)} | ${FAULTS.map((f) => cell(this.#cases.get(`${route} ${f}`)).padEnd(9)).join(' | ')}`,
      )
    const failed = [...this.#cases.values()].filter((c) => c.problems.length > 0)
    lines.push('', `${this.#cases.size - failed.length} of ${this.#cases.size} cases clean`)
    for (const c of failed) for (const p of c.problems) lines.push(`${c.route} × ${c.fault}: ${p}`)
    const text = lines.join('\n')
    console.log(`\n${text}\n`)
    mkdirSync(path.dirname(OUT), { recursive: true })
    writeFileSync(OUT, `${text}\n`)
  }

  /**
   * False lets Playwright add its own terminal reporter beside this table.
   */
  printsToStdio(): boolean {
    return false
  }
}
