// Stands in for the platform module when the first screen is drawn at build time, in Node: the
// in-memory services, so nothing is stored, nobody is logged in and nothing is asked of a device.
import { createFakePlatform } from '@/platform/fake'
import type { Platform } from '@/platform'

export const platform: Platform = createFakePlatform()
export function preloadPlatformUi(): void {}
export function usePlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides)
}
export function resetPlatform(): void {}
export { createMemoryStorage } from '@/platform/storage'
export { createFakePlatform } from '@/platform/fake'
