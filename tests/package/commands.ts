import { spawn } from 'node:child_process'
import { delimiter, resolve, sep } from 'node:path'

const repository = resolve(import.meta.dirname, '../..')

/**
 * The environment of a command run as a person would run it in a fresh terminal: without the
 * settings that `npm test` and Vitest hand their children (npm's configuration, the test mode), and
 * without the repository's programs on the path, so that nothing outside it is found here by mistake.
 */
export function freshEnvironment(): NodeJS.ProcessEnv {
  // Built with fromEntries, so that no variable's name can reach the object's prototype.
  const env: NodeJS.ProcessEnv = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) => !/^(npm_|vitest|node_env$|node_path$|node_options$|test$)/i.test(key),
    ),
  )
  env.PATH = (process.env.PATH ?? '')
    .split(delimiter)
    .filter((folder) => folder !== repository && !folder.startsWith(repository + sep))
    .join(delimiter)
  env.NO_COLOR = '1'
  return env
}

export interface Finished {
  status: number | null
  /** What it wrote to its output and its error output, interleaved. */
  output: string
}

/** Runs a command to its end in a folder, in a fresh environment. */
export function run(command: string, args: string[], cwd: string): Promise<Finished> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env: freshEnvironment(), stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('error', fail)
    child.on('close', (status) => done({ status, output }))
  })
}
