// `npm test`: lint, type check, unit and screen tests, the production build
// with its size check, and the browser tests; one summary line at the end.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { findChromium } from './chromium'

interface Count {
  passed: number
  failed: number
}

// On a shared machine (TEST_WORKERS set) at most two whole runs at a time; the
// others wait their turn in the order they came.
if (process.env.TEST_WORKERS && !process.env.TEST_TURN) {
  console.log('Waiting for a free turn among the whole test runs on this machine…')
  const self = [process.execPath, ...process.execArgv, ...process.argv.slice(1)]
  // A ticket per waiting run, named by its arrival time and the waiting shell's pid;
  // the two oldest may take a free slot (flock -n exits 75 when it is taken). A
  // ticket whose shell is gone is cleared, and a run clears its own as it starts.
  const script = [
    'q=/tmp/ovanrel-test-queue; mkdir -p "$q"; me="$q/$(date +%s%N)-$$"; : > "$me"; trap \'rm -f "$me"\' EXIT',
    'while :; do',
    '  for t in "$q"/*; do [ -e "$t" ] || continue; kill -0 "${t##*-}" 2>/dev/null || rm -f "$t"; done',
    '  pos=$(ls "$q" | sort | grep -n -x -F "${me##*/}" | cut -d: -f1)',
    '  if [ "${pos:-1}" -le 2 ]; then',
    '    for s in 1 2; do flock -n -E 75 /tmp/ovanrel-test-run.$s.lock sh -c \'rm -f "$0"; exec "$@"\' "$me" "$@"; r=$?; [ $r -ne 75 ] && exit $r; done',
    '  fi',
    '  sleep 3',
    'done',
  ].join('\n')
  const turn = spawnSync('sh', ['-c', script, 'turn', ...self], {
    stdio: 'inherit',
    env: { ...process.env, TEST_TURN: '1' },
  })
  process.exit(turn.status ?? 1)
}

const reports = '.reports'
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

function run(command: string, env: Record<string, string> = {}): boolean {
  console.log(`\n▶ ${command}`)
  const result = spawnSync(command, { shell: true, stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

function check(name: string, ok: boolean): Count {
  console.log(`${ok ? '✔' : '✘'} ${name}`)
  return ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 }
}

function readJson<T>(file: string): T | undefined {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T
  } catch {
    return undefined
  }
}

/** Tests counted from the runner's JSON report; a run without one counts as one failure. */
function counted(name: string, ok: boolean, count: Count | undefined): Count {
  if (!count) return check(`${name} (no report)`, false)
  if (!ok && count.failed === 0) count.failed = 1
  console.log(`${count.failed ? '✘' : '✔'} ${name}: ${count.passed} passed, ${count.failed} failed`)
  return count
}

function ensureChromium(): boolean {
  if (findChromium()) return true
  const isRoot = process.getuid?.() === 0
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('No Chromium found: installing Debian\'s chromium and fonts-wqy-microhei with apt-get')
    return run('apt-get update && apt-get install -y chromium fonts-wqy-microhei') && !!findChromium()
  }
  console.log('No Chromium found: installing Playwright\'s own Chromium with `npx playwright install chromium`')
  return run('npx playwright install chromium')
}

const totals: Count[] = []
// TEST_WORKERS caps the test runners' workers on a shared machine.
const workers = Number(process.env.TEST_WORKERS) > 0 ? Number(process.env.TEST_WORKERS) : 0

totals.push(check('lint', run('npx eslint .')))
totals.push(check('type check', run('npx vue-tsc --noEmit -p tsconfig.json')))

{
  const file = `${reports}/vitest.json`
  const ok = run(`npx vitest run${workers ? ` --maxWorkers=${workers}` : ''} --reporter=default --reporter=json --outputFile=${file}`)
  const report = readJson<{ numPassedTests: number; numFailedTests: number }>(file)
  totals.push(counted('unit and screen tests', ok, report && { passed: report.numPassedTests, failed: report.numFailedTests }))
}

const built = run('npx vite build') && run('npx vite build --mode e2e --logLevel warn')
totals.push(check('production build', built))
if (built) totals.push(check('size budget', run('npx tsx scripts/size-report.ts --budget')))

if (built && ensureChromium()) {
  const file = `${reports}/playwright.json`
  const ok = run(`npx playwright test${workers ? ` --workers=${workers}` : ''}`, { PLAYWRIGHT_JSON_OUTPUT_NAME: file })
  const report = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(file)
  totals.push(counted('browser tests', ok, report && { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected }))
} else {
  totals.push(check('browser tests (not run)', false))
}

const passed = totals.reduce((n, c) => n + c.passed, 0)
const failed = totals.reduce((n, c) => n + c.failed, 0)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
