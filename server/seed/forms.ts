// Collection-form definitions, by report number. Check items with `WriteType` 2 carry
// one of these as their `WriteJson`; "Procedure/GetWriteJson" and "Mobile/GetWriteJson"
// answer the same texts.

export interface FormFieldSeed {
  title: string
  label: string
  dataTag: string
  dataType: number | string | ''
  groupType: number | string | ''
  requiredType: number
  formula: string
  position: string
  enumerationType: string
  explain: string[]
}

function field(f: Partial<FormFieldSeed> & Pick<FormFieldSeed, 'label' | 'dataTag'>): FormFieldSeed {
  return {
    title: '',
    dataType: 1,
    groupType: 1,
    requiredType: 0,
    formula: '',
    position: '',
    enumerationType: '',
    explain: [],
    ...f,
  }
}

/** Compaction test: every field type, single and group fields, sections and all three formula forms. */
const compaction = (title: string): FormFieldSeed[] => [
  field({ title, label: '检测部位', dataTag: 'jcbw', requiredType: 1, position: 'A1' }),
  field({ title, label: '检测日期', dataTag: 'jcrq', dataType: 4, position: 'A2' }),
  field({ title, label: '压实层次', dataTag: 'ycc', dataType: 5, enumerationType: '上路床,下路床,上路堤,下路堤', position: 'A3' }),
  field({ title, label: '设计压实度(%)', dataTag: 'sjysd', dataType: 3, position: 'A4' }),
  field({ title, label: '最大干密度(g/cm³)', dataTag: 'zdgmd', dataType: '3', position: 'A5' }),
  field({ title: '检测结果', label: '检测桩号', dataTag: 'jczh', groupType: 2, requiredType: 1, position: 'B1' }),
  field({ title: '检测结果', label: '湿密度(g/cm³)', dataTag: 'smd', groupType: 2, dataType: 3, position: 'B4' }),
  field({ title: '检测结果', label: '含水率(%)', dataTag: 'hsl', groupType: 2, dataType: 3, position: 'B5' }),
  field({ title: '检测结果', label: '干密度(g/cm³)', dataTag: 'gmd', groupType: '2', dataType: 3, formula: 'B4/(1+B5/100)', position: 'B2' }),
  field({ title: '检测结果', label: '压实度(%)', dataTag: 'ysd', groupType: 2, dataType: 3, formula: '$(B2/A5*100,-1,1)', position: 'B3' }),
  field({ title: '检测结果', label: '检测日期', dataTag: 'rq', groupType: 2, dataType: 4, requiredType: 1, position: 'B6' }),
  field({ title: '检测结果', label: '结论', dataTag: 'jl', groupType: 2, dataType: 5, requiredType: 1, enumerationType: '合格,不合格', position: 'B7' }),
  // the column statistics after the columns they read, as the back office lists them
  field({ title: '检测结果', label: '检测点数', dataTag: 'jcds', dataType: 2, formula: 'count(B2)', position: 'A6' }),
  field({ title: '检测结果', label: '平均压实度(%)', dataTag: 'pjysd', dataType: 3, formula: '$(average(B3),-1,1)', position: 'A7' }),
  field({ title: '检测结果', label: '标准差', dataTag: 'bzc', dataType: 3, formula: 'cha(B3)', position: 'A8' }),
  field({ title: '检测结果', label: '外观描述', dataTag: 'wgms', dataType: 6, enumerationType: '表面平整,无明显轮迹,无松散', position: 'A9' }),
]

/** Slab thickness: single fields only, a plain formula. */
const thickness = (title: string): FormFieldSeed[] => [
  field({ title, label: '设计厚度(cm)', dataTag: 'sjhd', dataType: 3, position: 'C1' }),
  field({ title, label: '实测厚度(cm)', dataTag: 'schd', dataType: 3, position: 'C2' }),
  field({ title, label: '偏差(cm)', dataTag: 'pc', dataType: 3, formula: 'C2-C1', position: 'C3' }),
  field({ title, label: '检测数量', dataTag: 'jcsl', dataType: 2, position: 'C4' }),
]

export interface FormSeed {
  RptNo: string
  title: string
  fields: FormFieldSeed[]
}

export function seedForms(): FormSeed[] {
  return [
    { RptNo: 'JL-101', title: '路基压实度检验记录表', fields: compaction('路基压实度检验记录表') },
    { RptNo: 'JL-205', title: '面层厚度检验记录表', fields: thickness('面层厚度检验记录表') },
  ]
}

/** The definition of a report number as the app receives it: JSON text. */
export function writeJsonOf(forms: FormSeed[], rptNo: string): string {
  const form = forms.find((f) => f.RptNo === rptNo)
  return form ? JSON.stringify(form.fields) : ''
}
