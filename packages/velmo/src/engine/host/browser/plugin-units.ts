import type { CodeUnit } from './code-units.ts'

/**
 * Code units that plug-ins bring for parts they fetch later, by file ("plugins/three/library"):
 * a plug-in adds its own when it is imported, so only games that import it carry them.
 */
export const pluginUnits = new Map<string, CodeUnit>()
