/**
 * Set-up of every test file: a test fails when a headless host it used recorded errors (thrown by
 * completions, which a browser would report as uncaught). Hosts made while a test runs are checked
 * after it; hosts made outside tests (a file's `beforeAll`) after each test and once more after the
 * file.
 */
import { afterAll, afterEach, beforeEach, expect } from 'vitest'
import { type HeadlessHost, watchHeadlessHosts } from '../../packages/velmo/src/engine/host/headless/index.ts'
import { takeHostErrors } from './host-errors.ts'

const fileHosts = new Set<HeadlessHost>()
const testHosts = new Set<HeadlessHost>()
let testRunning = false
// From the start, so that hosts made while the test file is read are seen too.
const unwatch = watchHeadlessHosts((host) => (testRunning ? testHosts : fileHosts).add(host))

async function expectNoErrors(hosts: Set<HeadlessHost>): Promise<void> {
  const messages: string[] = []
  for (const host of hosts) messages.push(...(await takeHostErrors(host)))
  expect(messages, 'errors recorded by the headless host').toEqual([])
}

beforeEach(() => {
  testRunning = true
})

afterEach(async () => {
  testRunning = false
  const hosts = new Set([...fileHosts, ...testHosts])
  // Dropped either way, so that a failing test neither fails the next one nor keeps its engine alive.
  testHosts.clear()
  await expectNoErrors(hosts)
})

afterAll(async () => {
  unwatch()
  const hosts = new Set(fileHosts)
  fileHosts.clear()
  await expectNoErrors(hosts)
})
