// Stands in for the platform module when the first screen is drawn at build time, in Node: the
// in-memory services, so nothing is stored, nobody is logged in and nothing is asked of a device.
// Only what the first screen's code imports; the build stops on anything else it comes to need.
import { createFakePlatform } from '@/platform/fake'
import type { Platform } from '@/platform'

export const platform: Platform = createFakePlatform()
