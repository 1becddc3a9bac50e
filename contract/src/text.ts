/** A surrogate without its partner: text that no UTF-8 store can hold as it was sent. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

export const isWellFormed = (text: string): boolean => !loneSurrogate.test(text)
