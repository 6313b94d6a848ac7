/** A picture the user chose. */
export interface PickedImage {
  file: Blob
  /** Bytes. */
  size: number
  /** The local path or file name ("tmp/photo.jpg"). */
  path: string
}

/** -2 or 12: the user cancelled. */
export type PickFailure = { ok: false; errCode: number; errMsg: string }
export type PickResult = { ok: true; image: PickedImage } | PickFailure

export interface PickOptions {
  /** @default true */
  compressed?: boolean
}

export interface ImagePicker {
  /** One picture from the album. */
  chooseImage(options?: PickOptions): Promise<PickResult>
}

export const PICK_CANCELLED = 12
/** Longest side of a compressed picture, in pixels. */
const COMPRESSED_SIDE = 1600

async function compress(file: File): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || !/^image\/(jpeg|png|webp)$/.test(file.type)) return file
  const bitmap = await createImageBitmap(file)
  const scale = Math.min(1, COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(bitmap.width * scale)
  canvas.height = Math.round(bitmap.height * scale)
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8))
  // Keep the original when re-encoding does not make it smaller.
  return blob && blob.size < file.size ? blob : file
}

/** The browser's file chooser, restricted to pictures. */
export function createWebImagePicker(): ImagePicker {
  return {
    chooseImage({ compressed = true } = {}) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.addEventListener('cancel', () => resolve({ ok: false, errCode: PICK_CANCELLED, errMsg: 'chooseImage:fail cancel' }))
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file) {
            resolve({ ok: false, errCode: PICK_CANCELLED, errMsg: 'chooseImage:fail cancel' })
            return
          }
          const path = file.name.includes('.') ? file.name : `${file.name}.${file.type.split('/')[1] ?? 'jpg'}`
          const done = (blob: Blob) => resolve({ ok: true, image: { file: blob, size: blob.size, path } })
          if (!compressed) return done(file)
          compress(file).then(done, (error: unknown) => {
            console.info('picture compression failed, sending the original', error)
            done(file)
          })
        })
        input.click()
      })
    },
  }
}

export interface FakeImagePicker extends ImagePicker {
  /** What the next `chooseImage` answers. */
  next: PickResult
  calls: PickOptions[]
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    next: { ok: false, errCode: PICK_CANCELLED, errMsg: 'chooseImage:fail cancel' },
    calls: [],
    async chooseImage(options = {}) {
      fake.calls.push(options)
      return fake.next
    },
  }
  return fake
}

/** The active picker; kept beside the platform so screens that need none do not load it. */
export const imagePicker: { current: ImagePicker } = { current: createWebImagePicker() }

export function useImagePicker(picker: ImagePicker): void {
  imagePicker.current = picker
}
