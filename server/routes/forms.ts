// Collection-form definitions: one by report number, or every one for the offline package.
import { mobile, type BusinessServer } from '../business'
import { fail, ok } from '../reply'
import { writeJsonOf } from '../seed/forms'

export function register(srv: BusinessServer): void {
  srv.post(mobile('Procedure/GetWriteJson'), ({ fields, data }) => {
    const text = writeJsonOf(data.forms, fields.RptNo ?? '')
    if (!text) return fail('未找到该表单')
    return ok({ RptNo: fields.RptNo, WriteJson: text })
  })

  srv.post(mobile('Mobile/GetWriteJson'), ({ data }) =>
    ok(data.forms.map((f) => ({ RptNo: f.RptNo, Name: f.title, PhoneWriteData: JSON.stringify(f.fields) }))),
  )
}
