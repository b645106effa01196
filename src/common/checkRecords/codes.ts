// Codes carried by inspection records and the texts, colours and pictures shown for them.

import { NoneId } from '../keys'

/** Stands for no item, batch, layer, node, flow or addressee. */
export const NONE_ID = NoneId

export { ROLE, isConstruction, isSupervision, type RoleLike } from '../roles'

export type Tone = 'red' | 'blue' | 'green' | 'warning'

/** Acceptance state of a stored record (`IsChecked`). */
export const IS_CHECKED: Record<number, { text: string; tone: Tone }> = {
  0: { text: '未验收', tone: 'blue' },
  1: { text: '已验收', tone: 'green' },
  2: { text: '驳回', tone: 'red' },
}

export function isCheckedText(code: number | string | null | undefined): string {
  return IS_CHECKED[Number(code)]?.text ?? ''
}

/** Work state (`State`) of sub-items, batches, layers and tree nodes. */
export const WORK_STATE: Record<number, { text: string; tone: Tone; dot: string }> = {
  0: { text: '未开工', tone: 'red', dot: 'icon/work-dot2.png' },
  1: { text: '进行中', tone: 'blue', dot: 'icon/work-dot0.png' },
  2: { text: '已完工', tone: 'green', dot: 'icon/work-dot1.png' },
}

export function workState(code: number | string | null | undefined): { text: string; tone: Tone; dot: string } | undefined {
  if (code === null || code === undefined || code === '') return undefined
  return WORK_STATE[Number(code)]
}

/** State of a quality node: 1 inspected, anything else not yet. */
export function nodeState(code: number | string | null | undefined): { text: string; tone?: Tone } {
  return Number(code) === 1 ? { text: '已检验' } : { text: '未检验', tone: 'red' }
}

/** Entry kinds: the `note` text and the `infotypeid` code that go together. */
export const ENTRY_KIND = {
  selfCheck: { note: '现场检验', infotypeid: 5 },
  spotCheck: { note: '专项抽检', infotypeid: 15 },
  opinion: { note: '信息', infotypeid: 20 },
} as const

/** Notes of entries that answer a record rather than inspect. */
export const ANSWER_NOTE = { decision: '监理见证', reply: '回复' } as const

/** InfoTypeID of a thread message: 40 a supervisor's decision, anything else a reply. */
export function threadKind(infoTypeId: number | string | null | undefined): string {
  return Number(infoTypeId) === 40 ? ANSWER_NOTE.decision : ANSWER_NOTE.reply
}

/** Status dots of the monitoring lists (`hasType`, a comma list of kinds). */
export const HAS_TYPE_DOTS = [
  { codes: [5], tone: 'blue', text: '施工自检' },
  { codes: [15], tone: 'green', text: '监理抽检' },
  { codes: [20], tone: 'warning', text: '监理旁站' },
  { codes: [30, 40], tone: 'red', text: '回复消息及监理见证' },
] as const satisfies readonly { codes: readonly number[]; tone: Tone; text: string }[]

export type HasTypeDot = (typeof HAS_TYPE_DOTS)[number]

/** The dots to draw for a `hasType` text, in legend order, each once. */
export function hasTypeDots(hasType: string | number | null | undefined): HasTypeDot[] {
  const present = new Set(
    String(hasType ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map(Number),
  )
  return HAS_TYPE_DOTS.filter((d) => d.codes.some((c) => present.has(c)))
}

/** Action texts sent as `ActionID` with a record. */
export const ACTION = {
  construction: '施工',
  spotCheck: '监理抽检',
  resubmit: '重新报验',
  reply: '回复',
  decision: '监理见证',
} as const
export type ActionID = (typeof ACTION)[keyof typeof ACTION]

/** Key items are marked "(△)". */
export const KEY_MARK = '(△)'

/** Server flags come as booleans, numbers or texts. */
export function isSet(flag: unknown): boolean {
  if (typeof flag === 'string') return flag !== '' && flag !== '0' && flag.toLowerCase() !== 'false'
  return Boolean(flag)
}
