/** The rows of the application form, in order. */
import type { FieldName } from './applyItemLogic'

export interface FormRow {
  /**
   * `region` is added by hand because it has no entry in `FIELD_RULES`: `formError` never reports
   * it, and only `canSubmit` requires it to be filled.
   */
  field: FieldName | 'region'
  label: string
  placeholder: string
  /** -1: no limit. */
  maxlength: number
}

/**
 * Apart from `region`, the order matches `FIELD_ORDER`, so `formError` names the topmost failing
 * row; reorder both together.
 */
export const FORM_ROWS: readonly FormRow[] = [
  { field: 'storesName', label: '门店名称', placeholder: '请输入门店名称', maxlength: -1 },
  { field: 'storesAbbreviation', label: '门店简称', placeholder: '请输入门店简称', maxlength: -1 },
  { field: 'region', label: '所在地区', placeholder: '', maxlength: -1 },
  { field: 'address', label: '详细地址', placeholder: '请输入详细地址', maxlength: -1 },
  { field: 'contactPhone', label: '门店电话', placeholder: '请输入门店电话', maxlength: 11 },
  { field: 'contact', label: '联系人', placeholder: '请输入联系人', maxlength: -1 },
]
