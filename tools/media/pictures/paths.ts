/*
 * Anchors both paths to this module's own folder, not the working directory.
 */
import { resolve } from 'node:path'

export const REPO_ROOT = resolve(import.meta.dirname, '../../..')
export const MEDIA_DIR = resolve(REPO_ROOT, 'apps/gleamwick/media')
