export type FilterField =
  | { kind: 'text'; key: string; label: string; placeholder: string; icon?: string }
  | { kind: 'days'; label: string; start: string; end: string }

/** A date range of the filter popup. */
export function dayRange(label: string, start: string, end: string): FilterField {
  return { kind: 'days', label, start, end }
}

export function textField(key: string, label: string, placeholder = '请输入' + label, icon?: string): FilterField {
  return { kind: 'text', key, label, placeholder, icon }
}
