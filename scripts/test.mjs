// Runs every check and test, then prints one closing line:
// "N passed, N failed", followed by ", N skipped" when tests were skipped.
// Only tests are counted; a check (set-up, type check, lint, native projects, build) that fails
// counts as one failure, and one that passes adds nothing.
import { spawnSync } from 'node:child_process'
import { closingLine, runPlaywright, runVitest, tally } from './count.mjs'
import { setup } from './setup.mjs'

const { total, tests: add, check } = tally()

function run(title, command, args) {
  console.log(`\n=== ${title}`)
  return check(title, spawnSync(command, args, { stdio: 'inherit' }).status === 0)
}

/**
 * The Android and iOS projects against the installed plugins: `cap sync` over a fresh web
 * build (no SDK, no network) must leave the committed projects as they are.
 */
function nativeProjects() {
  const title = 'native projects in step with the plugins'
  console.log(`\n=== ${title}`)
  const step = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status === 0
  if (!step('npx', ['vite', 'build', '--logLevel', 'warn']) || !step('npx', ['cap', 'sync'])) return check(title, false)
  // outside a git checkout there is nothing committed to compare with
  const status = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' })
  const changed = status.status === 0 ? status.stdout.trim() : ''
  if (changed) console.log(`cap sync changed the committed projects:\n${changed}`)
  return check(title, changed === '')
}

console.log('=== set-up')
check('set-up', setup())
run('type check', 'npx', ['tsc', '-b'])
run('lint', 'npx', ['biome', 'check', '.'])
nativeProjects()

console.log('\n=== unit, component, server and tooling tests')
add('unit, component, server and tooling tests', runVitest())

// Browser tests against the stand-in back end, on a build with the test handles.
if (run('build for the browser tests', 'npm', ['run', 'build:e2e'])) {
  console.log('\n=== browser tests')
  add('browser tests', runPlaywright())
}

console.log(`\n${closingLine(total)}`)
process.exit(total.failed === 0 ? 0 : 1)
