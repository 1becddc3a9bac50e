const strict = new TextDecoder('utf-8', { fatal: true })
const lenient = new TextDecoder('utf-8')
const hex = (byte: number): number => (byte >= 0x30 && byte <= 0x39 ? byte - 0x30 : (byte | 0x20) >= 0x61 && (byte | 0x20) <= 0x66 ? (byte | 0x20) - 0x57 : -1)

/** The bytes a form-encoded part stands for: "+" is a space, "%XX" a byte; anything else as it came. */
function formBytes(part: Buffer): Buffer {
  const bytes = Buffer.alloc(part.length)
  let length = 0
  for (let i = 0; i < part.length; i++) {
    const byte = part[i]
    const high = byte === 0x25 && i + 2 < part.length ? hex(part[i + 1]) : -1
    const low = high >= 0 ? hex(part[i + 2]) : -1
    if (low >= 0) {
      bytes[length++] = high * 16 + low
      i += 2
    } else {
      bytes[length++] = byte === 0x2b ? 0x20 : byte
    }
  }
  return bytes.subarray(0, length)
}

/**
 * Text that is not UTF-8 keeps a lone surrogate where it broke (not the replacement character), so that
 * it is refused exactly as lone surrogates sent in JSON are, instead of being stored as "\uFFFD".
 */
function text(bytes: Buffer): string {
  try {
    return strict.decode(bytes)
  } catch {
    return lenient.decode(bytes).replace(/\uFFFD/g, '\uDC80')
  }
}

/** An `application/x-www-form-urlencoded` body: a repeated name gives the list of its values. */
export function parseFormBody(body: Buffer): Record<string, string | string[]> {
  // Without a prototype, so that names like __proto__ or constructor are fields like any other; Object.create answers `any`.
  const fields: Record<string, string | string[]> = Object.create(null) as Record<string, string | string[]>
  let start = 0
  while (start <= body.length) {
    let end = body.indexOf(0x26, start)
    if (end < 0) end = body.length
    if (end > start) {
      const pair = body.subarray(start, end)
      const equals = pair.indexOf(0x3d)
      const name = text(formBytes(equals < 0 ? pair : pair.subarray(0, equals)))
      const value = equals < 0 ? '' : text(formBytes(pair.subarray(equals + 1)))
      const earlier = fields[name]
      fields[name] = earlier === undefined ? value : Array.isArray(earlier) ? [...earlier, value] : [earlier, value]
    }
    start = end + 1
  }
  return fields
}
