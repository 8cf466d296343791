import { Converter, ReflectionKind } from 'typedoc'

/**
 * TypeDoc plug-in for the engine's underscore convention. Members whose names start with "_" are
 * internals (other parts of the engine call them, games do not), so the reference leaves them out.
 * On a parameter the underscore only says that the default body ignores it: the parameter stays,
 * named as a game's override would name it.
 */
// Members only: TypeDoc names type literals and signatures "__type", and those are no internals.
const MEMBER = ReflectionKind.ClassMember | ReflectionKind.Variable | ReflectionKind.Function

export function load(app) {
  app.converter.on(Converter.EVENT_CREATE_PARAMETER, (_context, parameter) => {
    if (/^_./.test(parameter.name)) parameter.name = parameter.name.slice(1)
  })
  app.converter.on(Converter.EVENT_RESOLVE_BEGIN, (context) => {
    const internals = Object.values(context.project.reflections).filter(
      (reflection) => reflection.kindOf(MEMBER) && reflection.name.startsWith('_'),
    )
    for (const reflection of internals) context.project.removeReflection(reflection)
  })
}
