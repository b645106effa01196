/** Which business server a seed is for; the test server's names are marked. */
export type Variant = 'prod' | 'test'
