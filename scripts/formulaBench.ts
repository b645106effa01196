// One tap of the compute button on a large collection form, timed in Node: 200 fields,
// 50 of them formulas of the three kinds, 10 group rows, held in the page's reactive
// state as on the form page. Prints the timings as JSON.
import { ref } from 'vue'
import { computeForm } from '../src/pages/index/rptInput/powerPage/computeForm'
import type { FormData, FormDefinition } from '../src/common/types/forms'

const runs = Number(process.argv[2] || 30)

function form(): { definition: FormDefinition; data: FormData } {
  const definition: FormDefinition = []
  const data: FormData = { data: {}, dataList: Array.from({ length: 10 }, () => ({})) }
  // 100 single inputs A1..A100, 50 group inputs B1..B50
  for (let i = 1; i <= 100; i++) {
    definition.push({ label: `单项${i}`, dataTag: `a${i}`, position: `A${i}`, groupType: 1, dataType: 3 })
    data.data[`a${i}`] = String(1 + (i % 7) * 0.125)
  }
  for (let i = 1; i <= 50; i++) {
    definition.push({ label: `多项${i}`, dataTag: `b${i}`, position: `B${i}`, groupType: 2, dataType: 3 })
    data.dataList.forEach((row, r) => (row[`b${i}`] = String(2 + r * 0.5 + i * 0.01)))
  }
  // 50 formulas: plain over singles, rounded group rows, and column statistics
  for (let i = 1; i <= 50; i++) {
    const kind = i % 3
    const formula =
      kind === 0 ? `A${i}*A${i + 1}-A${i + 2}/2+(A${i + 3}-A${i + 4})` : kind === 1 ? `$(B${i}*A${i}+B${((i + 1) % 50) + 1},-2,1)` : `$(average(B${i}),-1,1)`
    const group = kind === 1
    definition.push({ label: `计算${i}`, dataTag: `f${i}`, position: `F${i}`, groupType: group ? 2 : 1, dataType: 3, formula })
    if (group) data.dataList.forEach((row) => (row[`f${i}`] = ''))
    else data.data[`f${i}`] = ''
  }
  return { definition, data }
}

const times: number[] = []
for (let run = 0; run < runs; run++) {
  const { definition, data } = form()
  const fields = ref(definition)
  const values = ref(data)
  const t0 = performance.now()
  if (!computeForm(fields, values).ok) throw new Error('the pass stopped at a formula')
  times.push(performance.now() - t0)
}
times.sort((a, b) => a - b)
console.log(JSON.stringify({ med: times[times.length >> 1], min: times[0], max: times[times.length - 1], fields: form().definition.length }))
