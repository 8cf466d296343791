import { Converter, ReflectionKind, ReflectionType, TypeScript as ts } from 'typedoc'

/**
 * TypeDoc plug-in: the namespace's operations are declared as properties typed `typeof someFunction`,
 * so that each stays one function in its own file. The reference shows them as methods with their
 * signatures, the way a game calls them (`game.addAsset(path, id)`).
 */
export function load(app) {
  app.converter.on(Converter.EVENT_CREATE_DECLARATION, (context, reflection) => {
    if (!reflection.kindOf(ReflectionKind.Property) || !isTypeofProperty(context, reflection)) return
    const literal = reflection.type instanceof ReflectionType ? reflection.type.declaration : undefined
    if (!literal?.signatures?.length || literal.children?.length) return
    reflection.kind = ReflectionKind.Method
    reflection.type = undefined
    reflection.signatures = literal.signatures
    literal.signatures = undefined
    for (const signature of reflection.signatures) {
      signature.name = reflection.name
      signature.parent = reflection
      // The namespace's description of the operation wins over the one in the function's own file.
      if (reflection.comment) signature.comment = reflection.comment.clone()
    }
    reflection.comment = undefined
    context.project.removeReflection(literal)
  })
}

function isTypeofProperty(context, reflection) {
  const declaration = context.getSymbolFromReflection(reflection)?.declarations?.[0]
  const typeNode = declaration && ts.isPropertySignature(declaration) ? declaration.type : undefined
  return !!typeNode && ts.isTypeQueryNode(typeNode)
}
