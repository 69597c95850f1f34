// A Playwright reporter that writes the failed tests of a run, each with its file, line, titles and
// first error line, and the errors outside tests, as a JSON list to the file in VELMORA_FAILED_NAMES.
import fs from 'node:fs'
import path from 'node:path'
import { stripVTControlCharacters } from 'node:util'

const firstLine = (text) =>
  stripVTControlCharacters(String(text ?? ''))
    .trim()
    .split('\n')[0]
    .slice(0, 300)

export default class FailedNames {
  #root = ''
  #tests = new Map()
  #errors = []

  onBegin(config) {
    this.#root = config.rootDir
  }

  onTestEnd(test, result) {
    // the last try of a test decides its outcome
    this.#tests.set(test, result)
  }

  onError(error) {
    this.#errors.push(firstLine(error.message))
  }

  onEnd() {
    const file = process.env.VELMORA_FAILED_NAMES
    if (!file) return
    const names = []
    for (const [test, result] of this.#tests) {
      if (test.outcome() !== 'unexpected' && test.outcome() !== 'flaky') continue
      // the title path runs: root, project, file, describe blocks…, title
      const titles = test.titlePath().slice(3).filter(Boolean)
      const where = `${path.relative(this.#root, test.location.file)}:${test.location.line}`
      names.push(`${where} › ${titles.join(' › ')}: ${firstLine(result.error?.message)}`)
    }
    fs.writeFileSync(file, JSON.stringify([...names, ...this.#errors]))
  }

  printsToStdio() {
    return false
  }
}
