// The acceptance test of a new password, shared by the password form and the server, so the two
// can never disagree. Kept free of imports for that reason. Lengths count UTF-16 code units.

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 16

// Every white-space character a phone keyboard can produce, the no-break and ideographic ones
// included (the same set as the JavaScript \s class, written out so the set is visible).
const WHITE_SPACE = /[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/
const CJK = /[\u4e00-\u9fa5]/

/**
 * True when `pwd` is 6 to 16 units long, holds no white space and no CJK ideograph, and mixes at
 * least two of three kinds: ASCII digits, ASCII letters, anything else.
 */
export function PasswordRule(pwd: string): boolean {
  if (pwd.length < PASSWORD_MIN || pwd.length > PASSWORD_MAX) return false
  if (WHITE_SPACE.test(pwd) || CJK.test(pwd)) return false
  const digitMix = /[0-9]/.test(pwd) && /[^0-9]/.test(pwd)
  const letterMix = /[A-Za-z]/.test(pwd) && /[^A-Za-z]/.test(pwd)
  return digitMix || letterMix
}

export const PasswordMessages = {
  tooShort: '新密码不能少于6位',
  rule: '新密码必须至少包含字母/数字/符号2种组合',
  mismatch: '两次密码必须一致',
  oldEmpty: '旧密码不能为空',
} as const

/**
 * The form checks of a new password and its confirmation, in their fixed order: the message of the
 * first that fails, or '' when the pair may be sent. A password over 16 gets the rule's message.
 */
export function newPasswordProblem(pwd: string, again: string): string {
  if (pwd.length < PASSWORD_MIN) return PasswordMessages.tooShort
  if (!PasswordRule(pwd)) return PasswordMessages.rule
  if (again !== pwd) return PasswordMessages.mismatch
  return ''
}
