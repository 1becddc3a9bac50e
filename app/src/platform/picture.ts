/** Pictures made in the app: decoding a picture to draw, drawing on a canvas, handing the result on. */

/** The decoded picture at `url`, or null when it cannot be had. */
export async function loadPicture(url: string): Promise<HTMLImageElement | null> {
  const picture = new Image()
  picture.crossOrigin = 'anonymous'
  picture.src = url
  try {
    await picture.decode()
    return picture
  } catch {
    return null
  }
}

/** A JPEG of `width` × `height` pixels drawn by `draw` (quick to encode and small to send, as shared pictures are). */
export function drawPicture(width: number, height: number, draw: (context: CanvasRenderingContext2D) => void): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) return Promise.reject(new Error('no 2D canvas'))
  draw(context)
  return new Promise((resolve, reject) => {
    // a picture from another origin without permission taints the canvas: toBlob then throws
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('picture not encoded'))), 'image/jpeg', 0.92)
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)))
    }
  })
}

/**
 * Offers the picture to the phone's share sheet where the browser can share files (so it can be
 * saved to the album or sent); elsewhere downloads it.
 */
export async function savePicture(blob: Blob, fileName: string, title: string): Promise<'shared' | 'downloaded'> {
  const file = new File([blob], fileName, { type: blob.type })
  if (navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file], title })
    return 'shared'
  }
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  link.click()
  setTimeout(() => URL.revokeObjectURL(url), 30_000)
  return 'downloaded'
}
