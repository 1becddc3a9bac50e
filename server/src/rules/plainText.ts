import { hasDirectionControl, isWellFormed, visibleText } from '../lib/text.js'

/** Control characters other than tabs and line breaks have no place in what members write. */
const hasControlCharacter = (text: string): boolean => [...text].some((char) => {
  const code = char.charCodeAt(0)
  return (code < 0x20 && char !== '\t' && char !== '\n' && char !== '\r') || code === 0x7f
})

export interface TextRule {
  /** How the refusal names the text: "评论内容", "最满意". */
  label: string
  /** UTF-16 code units, as the app counts them; the visible characters must reach `min`. */
  min: number
  max: number
}

/**
 * The rules of what a member writes (comments, reviews): plain, well-formed text without direction
 * controls, with something to see in it, within its length; otherwise the reason it is refused.
 */
export function plainTextProblem(text: string, { label, min, max }: TextRule): string | null {
  if (!isWellFormed(text) || hasControlCharacter(text) || hasDirectionControl(text)) return `${label}含有无效字符`
  const visible = visibleText(text).length
  if (visible === 0) return `${label}不能为空`
  if (visible < min) return `${label}不能少于${min}字`
  if (text.length > max) return `${label}不能超过${max}字`
  return null
}
