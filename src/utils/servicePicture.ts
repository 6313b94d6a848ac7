import { $config } from '@/config'

/** A picture field: a path beginning with "/" is on the service host behind `base`; anything else is used as it is. */
export function servicePicture(path: unknown, base: string = $config.imgurl): string {
  if (typeof path !== 'string' || path === '') return ''
  return path.startsWith('/') ? base + path : path
}
