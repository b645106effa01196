// When typing in the search box sends a query: at once when the text grew (unless it ends
// with a space), 400 ms after a deletion (unless that text, or the newest one by then, ends
// with a space). Delayed queries are never withdrawn.

export const DELETE_DELAY_MS = 400

export interface TypingRule {
  /** The untrimmed text of one input event. */
  input(text: string): void
}

export function typingRule(send: (text: string) => void, wait: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms)): TypingRule {
  let previous = ''
  let latest = ''
  return {
    input(text: string): void {
      latest = text
      if (text.length > previous.length) {
        if (!text.endsWith(' ')) send(text)
      } else {
        wait(() => {
          if (!text.endsWith(' ') && !latest.endsWith(' ')) send(text)
        }, DELETE_DELAY_MS)
      }
      previous = text
    },
  }
}
