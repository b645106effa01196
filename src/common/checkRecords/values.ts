// Measured values: "," between them while edited, "+" once saved.

/** While edited: every space becomes ",". */
export const valuesForEdit = (value: string | null | undefined): string => String(value ?? '').replace(/ /g, ',')

/** As saved: every space, "," and full-width "，" becomes "+". */
export const valuesForSave = (value: string | null | undefined): string => String(value ?? '').replace(/[ ,，]/g, '+')

const CJK = /[\u4e00-\u9fa5]/

export const hasChinese = (text: string | null | undefined): boolean => CJK.test(String(text ?? ''))

/** A design value holds one value: no list separators or signs (the form's note names "±" too). */
export const designValueHasSeparator = (text: string | null | undefined): boolean => /[,，+\- ±]/.test(String(text ?? ''))
