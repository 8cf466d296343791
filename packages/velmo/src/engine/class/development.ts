/** Vite's (and Vitest's) build mode, where Vite built the page or the test. */
const viteEnv = (import.meta as { env?: { DEV?: boolean } }).env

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
 * "production", and in bundles that other bundlers made for development.
 */
export const development: boolean = viteEnv ? viteEnv.DEV === true : nodeEnv() !== 'production'
