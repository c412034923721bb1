/*
 * Checks the typed-text rules through textRefusal, which gives null for acceptable text and
 * otherwise the message to show. The first group takes its limits and messages from TextFields
 * itself, so a field added there is tested without a change here; the real-name rules are spelled
 * out case by case.
 */
import { describe, expect, it } from 'vitest'
import { TextFields, textRefusal, type TextFieldName } from '@/common/textInput'

describe('typed-text checks', () => {
  const fields = Object.keys(TextFields) as TextFieldName[]

  it.each(fields)('%s: blanks of every kind are no text, the longest text passes and one more character does not', (field) => {
    const f = TextFields[field]
    for (const blank of ['', ' ', '\u3000', '\u00a0', '\t\r\n', '\u200b\u200c', '\ufeff ']) expect(textRefusal(field, blank), JSON.stringify(blank)).toBe(f.blank)
    // The limit is inclusive: max characters pass and max + 1 do not.
    expect(textRefusal(field, '字'.repeat(f.max))).toBeNull()
    expect(textRefusal(field, '字'.repeat(f.max + 1))).toBe(f.long)
    // Counted as a person counts: a character outside the basic plane is one, blanks around are not counted.
    expect(textRefusal(field, ' ' + '𠮷'.repeat(f.max) + ' ')).toBeNull()
  })

  // A middle dot or a single blank may join two parts of a name, but a leading dot, a double
  // blank, digits of either width, emoji and punctuation are refused.
  it.each([
    ['张小明', null],
    ['阿依古丽·买买提', null],
    ['Tom Lee', null],
    ['José', null],
    ['  李雷  ', null],
    ['张三3', '真实姓名只能包含汉字或字母'],
    ['王五１２', '真实姓名只能包含汉字或字母'],
    ['李四😀', '真实姓名只能包含汉字或字母'],
    ['Tom  Lee', '真实姓名只能包含汉字或字母'],
    ['·张三', '真实姓名只能包含汉字或字母'],
    ['小明!', '真实姓名只能包含汉字或字母'],
  ])('a real name %j: %s', (name, message) => {
    expect(textRefusal('realName', name)).toBe(message)
  })

  it('other fields take digits, emoji and signs', () => {
    expect(textRefusal('nickname', '小明2026😀')).toBeNull()
    expect(textRefusal('chat', '你好！3点见 👋')).toBeNull()
    expect(textRefusal('search', 'C++')).toBeNull()
  })
})
