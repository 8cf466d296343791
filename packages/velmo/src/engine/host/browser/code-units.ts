/** Imports one code unit of the page's build, as a bundler's dynamic import does. */
export type CodeUnit = () => Promise<unknown>

/** Code units by path, with or without a leading "/" or "./" and the ".ts" or ".js" extension. */
export type CodeUnits = Record<string, CodeUnit>
