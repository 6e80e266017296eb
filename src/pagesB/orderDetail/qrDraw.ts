// Draws a QR code into a canvas. The library loads with the first code shown, so only the screens
// that show one pay for it.
import { black, white } from '@/styles/palette'

/** The pick-up code's drawing: 180 px, margin 10, black on white, error correction H. */
export const PICK_QR = {
  width: 180,
  margin: 10,
  color: { light: white, dark: black },
  errorCorrectionLevel: 'H',
} as const

/** The text of the pick-up QR code: a JSON object with the one member `pick_code`. */
export function pickCodeText(pickCode: unknown): string {
  return JSON.stringify({ pick_code: typeof pickCode === 'string' ? pickCode : String(pickCode ?? '') })
}

export async function drawQr(canvas: HTMLCanvasElement | null | undefined, text: string): Promise<boolean> {
  if (!canvas || !text) return false
  try {
    const { default: QRCode } = await import('qrcode')
    await QRCode.toCanvas(canvas, text, { ...PICK_QR, color: { ...PICK_QR.color } })
    return true
  } catch (err) {
    // a device that cannot draw keeps the pop-up with its text; the code is shown beside it
    console.warn('[qr] not drawn', err)
    return false
  }
}
