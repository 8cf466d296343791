/** Vite's (and Vitest's) build mode, where Vite built the page or the test. */
type ViteMeta = { env?: { DEV?: boolean } }

/** NODE_ENV as Node or a bundler gives it; a page that no bundler built counts as production. */
function nodeEnv(): string | undefined {
  try {
    return process.env.NODE_ENV
  } catch {
    return 'production'
  }
}

/**
 * Development checks run under Vite's dev server and Vitest, in Node unless NODE_ENV is
 * "production", and in bundles that other bundlers made for development. `import.meta.env` is
 * written out in full each time so that a Vite build replaces it and drops the checks altogether.
 */
export const development: boolean = (import.meta as ViteMeta).env
  ? (import.meta as ViteMeta).env?.DEV === true
  : nodeEnv() !== 'production'
