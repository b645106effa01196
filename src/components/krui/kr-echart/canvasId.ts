const ALPHABET = 'abcdefhijkmnprstwxyz2345678'

/** 32 characters, each drawn uniformly from the 27-letter alphabet. */
export function randomCanvasId(random: () => number = Math.random): string {
  let id = ''
  for (let i = 0; i < 32; i++) id += ALPHABET[Math.floor(random() * ALPHABET.length)]
  return id
}
