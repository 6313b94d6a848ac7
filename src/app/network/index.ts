import { platform } from '@/platform'
import { createConnectivity } from './connectivity'

/** The app's one view of its network, fed by the device's events and by every call of the request client. */
export const connectivity = createConnectivity(platform.network)
export type { Connectivity } from './connectivity'
