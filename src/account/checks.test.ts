/*
 * Runs the form checks as plain functions, without a screen, over tables of input and expected
 * text, where null means that the input passes.
 */
import { describe, expect, it } from 'vitest'
import { codeFormProblem, mobileProblem, signInProblem } from './checks'

describe('mobile check', () => {
  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '请输入正确的手机号码'], // ten digits
    ['23800000001', '请输入正确的手机号码'], // leading 2
    ['1380000000a', '请输入正确的手机号码'], // a letter
    [' 13800000001', '请输入正确的手机号码'], // nothing is trimmed
    ['13800000001 ', '请输入正确的手机号码'],
    ['138000000012', '请输入正确的手机号码'], // twelve digits
    ['１３８００００００01', '请输入正确的手机号码'], // full-width digits are not decimal digits here
    ['13800000001', null],
  ])('%j → %s', (mobile, problem) => {
    expect(mobileProblem(mobile)).toBe(problem)
  })
})

// The row with 138 fails both checks, yet only the mobile text comes back, because the password is
// looked at only after the mobile check returns null.
describe('sign-in checks, first failure only', () => {
  it.each([
    ['', '', '手机号不能为空'],
    ['138', '', '请输入正确的手机号码'],
    ['13800000001', '', '请输入登录密码'],
    ['13800000001', 'x', null],
  ])('%j / %j → %s', (mobile, pwd, problem) => {
    expect(signInProblem(mobile, pwd)).toBe(problem)
  })
})

// Each row spoils a valid set of values. With code and password both empty the code is reported,
// as it is checked first. An empty repeat also differs from secret1, but gets its own text because
// emptiness is checked before equality.
describe('SMS-code form checks, first failure only', () => {
  const good = { mobile: '13800000001', code: '123456', pwd: 'secret1', pwd2: 'secret1' }
  it.each([
    [{ mobile: '', code: '', pwd: '', pwd2: '' }, '手机号不能为空'],
    [{ ...good, mobile: '1380000000' }, '请输入正确的手机号码'],
    [{ ...good, code: '' }, '验证码不能为空'],
    [{ ...good, code: '', pwd: '' }, '验证码不能为空'],
    [{ ...good, pwd: '' }, '密码不能为空'],
    [{ ...good, pwd2: '' }, '请再次输入密码'],
    [{ ...good, pwd2: 'secret2' }, '两次输入的密码不一致'],
    [good, null],
  ])('%j → %s', (values, problem) => {
    expect(codeFormProblem(values)).toBe(problem)
  })
})
