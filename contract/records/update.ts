import { Type, type Static } from '../schema.js'

/** "wgt": a resource package the app installs itself; "app": a whole new app from the store or a download. */
export const UpdateType = Type.Union([Type.Literal('wgt'), Type.Literal('app')])
export type UpdateType = Static<typeof UpdateType>

/** One platform's section of the update descriptor. */
export const UpdateSection = Type.Object({
  versionCode: Type.Number(),
  versionName: Type.String(),
  updateType: UpdateType,
  title: Type.String(),
  content: Type.String(),
  downUrl: Type.String(),
  hidCancelbtn: Type.Boolean(),
  /** SHA-256 (hex) of the package at downUrl; a package with another digest is never installed. */
  sha256: Type.String(),
})
export type UpdateSection = Static<typeof UpdateSection>

/** The update descriptor the service publishes at `UPDATE_DESCRIPTOR_PATH`. */
export const UpdateDescriptor = Type.Object({ android: UpdateSection, ios: UpdateSection })
export type UpdateDescriptor = Static<typeof UpdateDescriptor>
