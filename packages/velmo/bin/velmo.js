#!/usr/bin/env node
/**
 * The package's command. `velmo create <folder>` starts a game from the template that ships with
 * the package; `velmo media [folder]` writes the template's picture and sound, for a game set up
 * by hand.
 */
import { cpSync, existsSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { basename, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { writeMedia } from '../template/tools/media.js'

const HELP = `Usage: velmo <command>

Commands:
  create <folder>  Starts a game in a new or empty folder: a page, a scene with a sprite and a
                   sound, a headless test, and the Vite and TypeScript set-up.
  media [folder]   Writes the starter's picture and sound (star.png, chime.wav) into a folder,
                   public/media when none is given.

Options:
  -h, --help       Shows this text.
`

const template = fileURLToPath(new URL('../template', import.meta.url))
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))

/** An error meant for the person at the terminal: shown without a stack. */
class UsageError extends Error {}

/**
 * A package name from a folder name: lower case, and only the characters a name may hold.
 *
 * @param {string} folder
 */
function packageName(folder) {
  const name = basename(folder)
    .toLowerCase()
    .replace(/[^a-z0-9._~-]+/g, '-')
    .replace(/^[._-]+|-+$/g, '')
  return name || 'my-velmo-game'
}

/** @param {string} folder */
function create(folder) {
  const target = resolve(folder)
  if (existsSync(target)) {
    if (!statSync(target).isDirectory()) throw new UsageError(`${folder} exists and is not a folder`)
    if (readdirSync(target).length > 0)
      throw new UsageError(`${folder} is not empty; give the name of a new or empty folder`)
  }
  cpSync(template, target, { recursive: true })
  // npm leaves files named .gitignore out of a package, so the template keeps it under another name.
  renameSync(resolve(target, 'gitignore'), resolve(target, '.gitignore'))
  const manifestPath = resolve(target, 'package.json')
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  manifest.name = packageName(target)
  manifest.dependencies.velmo = `^${version}`
  writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`)
  writeMedia(resolve(target, 'public/media'))
  const shown = relative(process.cwd(), target) || '.'
  process.stdout.write(
    `Made a Velmo game in ${shown}. Next:\n\n  cd ${shown}\n  npm install\n  npm run dev    # the game, reloaded on save\n  npm test       # its headless test\n`,
  )
}

/** @param {string} folder */
function media(folder) {
  const names = writeMedia(resolve(folder))
  process.stdout.write(`Wrote ${names.join(' and ')} into ${folder}\n`)
}

/** @param {string[]} args */
function run(args) {
  if (args.some((arg) => arg === '-h' || arg === '--help')) {
    process.stdout.write(HELP)
    return
  }
  const unknown = args.find((arg) => arg.startsWith('-'))
  if (unknown) throw new UsageError(`unknown option ${unknown}`)
  const [command, ...rest] = args
  if (command === 'create' && rest.length === 1 && rest[0]) create(rest[0])
  else if (command === 'create') throw new UsageError('create takes one folder name: velmo create my-game')
  else if (command === 'media' && rest.length <= 1) media(rest[0] ?? 'public/media')
  else if (command === 'media') throw new UsageError('media takes at most one folder name')
  else if (command === undefined) throw new UsageError('no command given')
  else throw new UsageError(`unknown command ${command}`)
}

try {
  run(process.argv.slice(2))
} catch (error) {
  // A file that cannot be read or written is named by the message; a stack would only hide it.
  const message = error instanceof Error ? error.message : String(error)
  process.stderr.write(`velmo: ${message}\n${error instanceof UsageError ? `\n${HELP}` : ''}`)
  process.exitCode = 1
}
