// Readable 32-hex-digit ids: a kind digit group, then a running number.
// e.g. id('2', 1) === "20000000000000000000000000000001"

export function id(kind: string, n: number): string {
  const tail = n.toString(16)
  return (kind + '0'.repeat(32 - kind.length - tail.length) + tail).toLowerCase()
}

export const USER = '1'
export const PROJECT = '2'
export const SECTION = '3'
