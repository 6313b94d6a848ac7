/** Picker failure codes the screens tell apart. */
export const PICKER_NO_PERMISSION = 11
export const PICKER_CANCELLED = 12
export const PICKER_NOT_A_PICTURE = 13

export interface ImagePickerFailure {
  kind: 'picker'
  errCode: number
  errMsg: string
}

export interface CropOptions {
  width: number
  height: number
  /** False: the crop keeps the picture's own scale. @default false */
  resize?: boolean
}

export interface ChooseImageOptions {
  /** @default 1 */
  count?: 1
  crop?: CropOptions
}

export interface PickedImage {
  file: Blob
  /** A local address for showing the picture before it is uploaded. */
  path: string
}

export interface ImagePicker {
  /** Resolves with the picked (and cropped) picture; rejects with an ImagePickerFailure. */
  chooseImage(options?: ChooseImageOptions): Promise<PickedImage>
  /** Opens the app's permission settings; false where the platform has none (a browser). */
  openPermissionSettings(): boolean
}

export function isPickerFailure(value: unknown): value is ImagePickerFailure {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'picker'
}

const failure = (errCode: number, errMsg: string): ImagePickerFailure => ({ kind: 'picker', errCode, errMsg })

/** The crop box: centred, at the picture's own scale, never larger than the picture. */
export function cropBox(width: number, height: number, crop: CropOptions): { sx: number; sy: number; sw: number; sh: number; dw: number; dh: number } {
  if (crop.resize) {
    // Fill the box: the largest centred region of the box's shape, scaled to it.
    const scale = Math.min(width / crop.width, height / crop.height)
    const sw = Math.round(crop.width * scale)
    const sh = Math.round(crop.height * scale)
    return { sx: Math.floor((width - sw) / 2), sy: Math.floor((height - sh) / 2), sw, sh, dw: crop.width, dh: crop.height }
  }
  const sw = Math.min(width, crop.width)
  const sh = Math.min(height, crop.height)
  return { sx: Math.floor((width - sw) / 2), sy: Math.floor((height - sh) / 2), sw, sh, dw: sw, dh: sh }
}

function pickFile(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    input.setAttribute('aria-hidden', 'true')
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve(file)
      else reject(failure(PICKER_CANCELLED, 'chooseImage:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(failure(PICKER_CANCELLED, 'chooseImage:fail cancel'))
    })
    document.body.append(input)
    input.click()
  })
}

async function cropFile(file: File, crop: CropOptions): Promise<Blob> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch (error) {
    throw failure(PICKER_NOT_A_PICTURE, `chooseImage:fail ${error instanceof Error ? error.message : 'not a picture'}`)
  }
  const box = cropBox(bitmap.width, bitmap.height, crop)
  const canvas = document.createElement('canvas')
  canvas.width = box.dw
  canvas.height = box.dh
  const context = canvas.getContext('2d')
  if (!context) throw failure(PICKER_NOT_A_PICTURE, 'chooseImage:fail no canvas')
  context.drawImage(bitmap, box.sx, box.sy, box.sw, box.sh, 0, 0, box.dw, box.dh)
  bitmap.close()
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg'
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(failure(PICKER_NOT_A_PICTURE, 'chooseImage:fail export'))), type, 0.92),
  )
}

/** The browser's file chooser, cropped on a canvas. */
export function createWebImagePicker(): ImagePicker {
  return {
    async chooseImage(options = {}) {
      const file = await pickFile()
      const blob = options.crop ? await cropFile(file, options.crop) : file
      return { file: blob, path: URL.createObjectURL(blob) }
    },
    // A browser asks for camera and album access itself; there is no settings page to open.
    openPermissionSettings: () => false,
  }
}

export type FakePickerAnswer = PickedImage | ImagePickerFailure

export interface FakeImagePicker extends ImagePicker {
  calls: ChooseImageOptions[]
  settingsOpened: number
  answerNext(answer: FakePickerAnswer): void
}

/** Answers with what the test queues; a cancel when nothing is queued. */
export function createFakeImagePicker(): FakeImagePicker {
  const queue: FakePickerAnswer[] = []
  const fake: FakeImagePicker = {
    calls: [],
    settingsOpened: 0,
    openPermissionSettings: () => ((fake.settingsOpened += 1), true),
    answerNext: (answer) => void queue.push(answer),
    async chooseImage(options = {}) {
      fake.calls.push(options)
      const answer = queue.shift() ?? failure(PICKER_CANCELLED, 'chooseImage:fail cancel')
      if (isPickerFailure(answer)) throw answer
      return answer
    },
  }
  return fake
}
