/*
 * Checks the crop arithmetic on plain numbers, with no canvas or file chooser involved, and the
 * answers of the fake picker.
 */
import { describe, expect, it } from 'vitest'
import { cropBox, createFakeImagePicker, isPickerFailure, PICKER_CANCELLED } from './imagePicker'

describe('image picker', () => {
  // The box is centred: for 1200 × 800, `sx` is (1200 - 300) / 2 = 450 and `sy` is (800 - 300) / 2
  // = 250. A side shorter than 300 is taken whole and not enlarged, so the 200 wide picture keeps
  // `dw` 200.
  it.each([
    { size: [1200, 800], box: { sx: 450, sy: 250, sw: 300, sh: 300, dw: 300, dh: 300 } },
    { size: [300, 300], box: { sx: 0, sy: 0, sw: 300, sh: 300, dw: 300, dh: 300 } },
    { size: [200, 500], box: { sx: 0, sy: 100, sw: 200, sh: 300, dw: 200, dh: 300 } },
  ])('crops a $size picture to 300 × 300 at its own scale', ({ size, box }) => {
    expect(cropBox(size[0]!, size[1]!, { width: 300, height: 300 })).toEqual(box)
  })

  it('scales the largest centred square when asked to resize', () => {
    // The square's side is the shorter edge, 800, so `sx` is (1200 - 800) / 2 = 200, and it is
    // drawn down to 300.
    expect(cropBox(1200, 800, { width: 300, height: 300, resize: true })).toEqual({ sx: 200, sy: 0, sw: 800, sh: 800, dw: 300, dh: 300 })
  })

  it('fake answers with the queued picture, then as cancelled', async () => {
    const fake = createFakeImagePicker()
    const picked = { file: new Blob(['x']), path: 'blob:1' }
    fake.answerNext(picked)
    await expect(fake.chooseImage({ crop: { width: 300, height: 300 } })).resolves.toBe(picked)
    const second = await fake.chooseImage().catch((error: unknown) => error)
    expect(isPickerFailure(second) && second.errCode).toBe(PICKER_CANCELLED)
    expect(fake.calls).toHaveLength(2)
  })
})
