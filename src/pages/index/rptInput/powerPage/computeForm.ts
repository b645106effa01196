// The compute pass as the form page runs it: on plain copies of the page's state,
// so thousands of reads and writes skip the reactive proxies, and the results go
// back in one write.
import { toRaw, type Ref } from 'vue'
import type { FormData, FormDefinition } from '@/common/types/forms'
import { operationAll, type PassOptions, type PassOutcome } from './formulaPass'

export function computeForm(definition: Ref<FormDefinition>, form: Ref<FormData>, options?: PassOptions): PassOutcome {
  const fields = toRaw(definition.value).map((f) => toRaw(f))
  const plainFields = fields.map((f) => ({ ...f }))
  const current = toRaw(form.value)
  const plain: FormData = {
    data: { ...toRaw(current.data) },
    dataList: toRaw(current.dataList).map((row) => ({ ...toRaw(row) })),
  }
  const outcome = operationAll(plainFields, plain, options)
  form.value = plain
  // notes change on few fields: only those are written
  plainFields.forEach((f, i) => {
    if (f.errorInfo !== fields[i].errorInfo) definition.value[i].errorInfo = f.errorInfo
  })
  return outcome
}
