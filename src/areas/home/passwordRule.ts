export const PASSWORD_RULE_TEXT = '密码需为8～20位，不含空格和汉字，且至少包含数字、字母、符号中的两种'

/** 8–20 characters, no blank or Chinese character, and at least two of: digits, Latin letters, other characters. */
export function isValidPassword(password: string): boolean {
  if (password.length < 8 || password.length > 20) return false
  if (/[\s\u4e00-\u9fa5]/.test(password)) return false
  const kinds = [/\d/, /[A-Za-z]/, /[^\dA-Za-z]/].filter((kind) => kind.test(password)).length
  return kinds >= 2
}
