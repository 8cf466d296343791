import type { HeadlessHost } from '../../packages/velmo/src/engine/host/headless/index.ts'

/**
 * Waits for the host's pending work, then removes and answers the messages of the errors it
 * recorded. A test that provokes such errors on purpose takes them with this and asserts on them;
 * any left at the end of a test fail it (see `check-host-errors.ts`).
 */
export async function takeHostErrors(host: HeadlessHost): Promise<string[]> {
  await host.settle()
  return host.errors.splice(0).map((error) => error.message)
}
