/**
 * TypeDoc plug-in: members whose names start with "_" are the engine's internals (other parts of
 * the engine call them, games do not), so the reference leaves them out. It reaches TypeDoc only
 * through the application it is given, so it needs no import of its own.
 */
export function load(app) {
  app.converter.on('resolveBegin', (context) => {
    const internals = Object.values(context.project.reflections).filter(
      (reflection) => reflection.name.startsWith('_') && reflection.parent,
    )
    for (const reflection of internals) context.project.removeReflection(reflection)
  })
}
