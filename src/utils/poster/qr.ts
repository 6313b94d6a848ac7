/** QR pictures as data URLs; the renderer is loaded on first use so it stays out of the first paint. */
export interface QrOptions {
  /** Picture width in pixels. */
  width: number
  /** @default '#000000' */
  color?: string
  /** @default 'M' */
  level?: 'L' | 'M' | 'Q' | 'H'
  /** @default 1 */
  margin?: number
}

export async function qrDataUrl(text: string, options: QrOptions): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  return QRCode.toDataURL(text, {
    width: options.width,
    margin: options.margin ?? 1,
    errorCorrectionLevel: options.level ?? 'M',
    color: { dark: options.color ?? '#000000', light: '#ffffff' },
  })
}
