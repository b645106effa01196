// The words of a search marked in a name, as text pieces: the name is never read as markup,
// and a word is matched as plain text, whatever characters it holds.

export interface TextPiece {
  text: string
  marked: boolean
}

/** The words of a keyword: split at each space, empty words dropped. */
export const keyWords = (key: string): string[] => key.split(' ').filter((w) => w !== '')

/** The name in pieces, every occurrence of every word marked. */
export function highlightPieces(name: string, key: string): TextPiece[] {
  const marks = new Array<boolean>(name.length).fill(false)
  for (const word of keyWords(key)) {
    for (let at = name.indexOf(word); at !== -1; at = name.indexOf(word, at + word.length)) {
      marks.fill(true, at, at + word.length)
    }
  }
  const pieces: TextPiece[] = []
  for (let i = 0; i < name.length; i++) {
    const last = pieces[pieces.length - 1]
    if (last && last.marked === marks[i]) last.text += name[i]
    else pieces.push({ text: name[i], marked: marks[i] })
  }
  return pieces
}

export const HIGHLIGHT_STYLE = 'font-weight:bold;color:#3F91FF'

const escape = (t: string): string =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

/** The marked name as markup for a rich-text view, its text escaped. */
export function highlightMarkup(name: string, key: string): string {
  return highlightPieces(name, key)
    .map((p) => (p.marked ? `<span style="${HIGHLIGHT_STYLE}">${escape(p.text)}</span>` : escape(p.text)))
    .join('')
}
