/** Where the tab bar scrolls for tab `index`: it begins with the tab before it (the widths of tabs 0..index-2). */
export function tabScrollLeft(widths: readonly number[], index: number): number {
  let left = 0
  for (let i = 0; i <= index - 2; i++) left += widths[i] ?? 0
  return left
}
