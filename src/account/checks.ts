// Form checks of the account screens. Each returns the first failing check's text, or null.

/** Exactly 11 decimal digits, the first "1". Nothing is trimmed: a space fails. */
export const MOBILE_PATTERN = /^1[0-9]{10}$/

export function mobileProblem(mobile: string): string | null {
  if (mobile === '') return '手机号不能为空'
  if (!MOBILE_PATTERN.test(mobile)) return '请输入正确的手机号码'
  return null
}

export function signInProblem(mobile: string, pwd: string): string | null {
  return mobileProblem(mobile) ?? (pwd === '' ? '请输入登录密码' : null)
}

export interface CodeFormValues {
  mobile: string
  code: string
  pwd: string
  pwd2: string
}

export function codeFormProblem(v: CodeFormValues): string | null {
  const m = mobileProblem(v.mobile)
  if (m) return m
  if (v.code === '') return '验证码不能为空'
  if (v.pwd === '') return '密码不能为空'
  if (v.pwd2 === '') return '请再次输入密码'
  if (v.pwd !== v.pwd2) return '两次输入的密码不一致'
  return null
}
