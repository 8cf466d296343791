import { defaultClientConditions, defaultServerConditions, type Plugin } from 'vite'

/**
 * Resolves the `velmo` package to its TypeScript source instead of its build: the game, the
 * examples and the tests then run the very files the tests import by path, as one instance of the
 * engine, and nothing has to be built first.
 */
export function engineSource(): Plugin {
  return {
    name: 'engine-source',
    configEnvironment(name, options) {
      const resolve = (options.resolve ??= {})
      const conditions =
        resolve.conditions ?? (name === 'client' ? defaultClientConditions : defaultServerConditions)
      if (!conditions.includes('source')) resolve.conditions = ['source', ...conditions]
    },
  }
}
