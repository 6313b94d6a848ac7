/*
 * Creates the app's shared configuration at import from settings and storage, and re-exports the
 * configuration helpers. Importers share one mutable object.
 */
import { platform } from '@/platform'
import { createConfig, type AppConfig } from './config'
import { settings } from './settings'

export const $config: AppConfig = createConfig(settings, platform.storage)

export { settings }
export { createConfig, defaultConfig, PRODUCTION_ENV, type AppConfig } from './config'
export { readSettings, resolveHost, type AppSettings } from './settings'
export * from './storageKeys'
