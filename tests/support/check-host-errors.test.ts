/*
 * Runs the fixture cases in a separate Vitest process, because some of them are meant to fail and
 * would otherwise fail this run too. The child writes a JSON report into a temporary folder, and
 * the test compares each case's name, status and error text, in report order, with a fixed list.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '../..')

interface CaseResult {
  fullName: string
  status: string
  failureMessages: string[]
}

/** Runs the fixture cases in a test run of their own, under the repository's set-up. */
async function runCases(): Promise<CaseResult[]> {
  const folder = mkdtempSync(join(tmpdir(), 'host-errors-'))
  const report = join(folder, 'report.json')
  try {
    // The child exits with a non-zero code when a case fails, which rejects this promise even
    // though the run went as intended. The rejection is dropped, and the report alone tells the
    // outcome; if none was written, the read below throws.
    await promisify(execFile)(
      process.execPath,
      [
        resolve(root, 'node_modules/vitest/vitest.mjs'),
        'run',
        '--config',
        'tests/fixtures/host-errors/vitest.config.ts',
        '--reporter=json',
        `--outputFile=${report}`,
      ],
      { cwd: root },
    ).catch(() => {})
    const { testResults } = JSON.parse(readFileSync(report, 'utf8'))
    return testResults.flatMap((file: { assertionResults: CaseResult[] }) => file.assertionResults)
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
}

describe('The check of headless host errors after each test', () => {
  it('fails exactly the tests that left errors on a host, with their messages', async () => {
    const results = await runCases()
    // The pattern cuts the recorded error out of the assertion text: "expected [ 'still pending' ]
    // to deeply equal []" becomes "still pending". A message of another form is kept whole, so an
    // unrelated failure shows up in the comparison.
    expect(
      results.map(({ fullName, status, failureMessages }) => [
        fullName,
        status,
        failureMessages.map((message) => message.match(/expected \[ '([^']*)' \]/)?.[1] ?? message),
      ]),
    ).toEqual([
      ['hosts made by a test fails with an error left on the host', 'failed', ['left on the host']],
      [
        'hosts made by a test fails with an error from work still pending at the end',
        'failed',
        ['still pending'],
      ],
      [
        'hosts made by a test fails with an error on a host made by a fresh copy of the host module',
        'failed',
        ['fresh copy'],
      ],
      ['hosts made by a test passes when the test takes the errors it provoked', 'passed', []],
      ['a host made before the tests passes while it records nothing', 'passed', []],
      [
        'a host made before the tests fails with an error recorded during the test',
        'failed',
        ['before the tests'],
      ],
      ['a host made before the tests passes after that: the error was reported once', 'passed', []],
    ])
  })
})
