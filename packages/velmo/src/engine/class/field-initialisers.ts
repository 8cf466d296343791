/**
 * Field initialisers run after the base constructor has returned, so they overwrite whatever the
 * construction protocol set: a property set, a value taken from the configuration, `init`. To see
 * which fields a class initialises, it is constructed once more on a bare recording object, with
 * the protocol skipped; the fields that object gets are the ones its initialisers write.
 */

type Constructor = new (...args: any[]) => object

/** Per class, the initialised fields not yet warned about. */
const initialisedFields = new WeakMap<Constructor, string[]>()
/** The class checked last and its fields: objects are often made many of one class in a row. */
let lastClass: Constructor | null = null
let lastFields: string[] = []
/** What the next base construction answers instead of running the protocol. */
let probe: object | null = null

/** The recording object when the base constructor runs for a probe, else null. */
export function takeProbe(): object | null {
  const taken = probe
  probe = null
  return taken
}

/** Warns once per class and field about initialisers that will overwrite what construction set. */
export function warnOverwrittenFields(instance: object, cls: Constructor, args: unknown[]): void {
  if (cls !== lastClass) {
    let found = initialisedFields.get(cls)
    if (!found) {
      found = fieldsInitialisedBy(cls, args)
      initialisedFields.set(cls, found)
    }
    lastClass = cls
    lastFields = found
  }
  const fields = lastFields
  for (let i = fields.length - 1; i >= 0; i--) {
    const field = fields[i] as string
    if (!Object.hasOwn(instance, field)) continue
    fields.splice(i, 1)
    console.warn(
      `Class ${nameOf(cls)}: a field initialiser overwrites "${field}" after construction set it; ` +
        `write "declare ${field}" and give the value with defaults() or in init`,
    )
  }
}

function fieldsInitialisedBy(cls: Constructor, args: unknown[]): string[] {
  // No prototype: an initialiser or constructor body that calls into the object stops at once.
  const recording = Object.create(null) as object
  probe = recording
  try {
    Reflect.construct(cls, args)
  } catch {
    // The fields written before the failure still count.
  } finally {
    probe = null
  }
  return Object.keys(recording)
}

/** The registered name, else the ES name: an unregistered subclass inherits its parent's registered one. */
function nameOf(cls: Constructor): string {
  const registered = Object.hasOwn(cls, '_name') ? (cls as { _name?: unknown })._name : ''
  return typeof registered === 'string' && registered ? registered : cls.name
}
