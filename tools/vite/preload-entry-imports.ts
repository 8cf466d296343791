import type { Plugin } from 'vite'

/**
 * Names the chunks that the page's entry imports later in the page itself, as module preloads: they
 * are fetched beside the entry, in the page's first round of requests, and only run when imported.
 */
export function preloadEntryImports(): Plugin {
  let base = '/'
  return {
    name: 'preload-entry-imports',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml(_html, context) {
      return (context.chunk?.dynamicImports ?? []).map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
        injectTo: 'head' as const,
      }))
    },
  }
}
