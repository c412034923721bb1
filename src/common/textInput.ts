// The checks of the free texts people type: the forms run them before they send, and the stand-in
// server runs the same ones on what arrives, so both refuse with the same message. A text of
// blanks only says nothing, so it is refused like an empty one wherever a text is required; each
// field has its longest length; a real name holds letters only.

export interface TextField {
  /** the longest text, in characters as a person counts them (an emoji is one) */
  max: number
  /** refuses a text that holds nothing but blanks */
  blank: string
  /** refuses a text over `max` */
  long: string
  /** what each character must be, and the message when one is not */
  chars?: { ok: RegExp; message: string }
}

export const TextFields = {
  nickname: { max: 20, blank: '昵称不能为空', long: '昵称不能超过20个字' },
  // Han characters or letters of any script, with the middle dot of transliterated names and
  // single blanks between the words of a Latin one.
  realName: {
    max: 20,
    blank: '请输入真实姓名',
    long: '真实姓名不能超过20个字',
    chars: { ok: /^[\p{L}\p{M}]+(?:[·・ ][\p{L}\p{M}]+)*$/u, message: '真实姓名只能包含汉字或字母' },
  },
  feedbackType: { max: 50, blank: '请输入问题类型', long: '问题类型不能超过50个字' },
  feedbackDetails: { max: 500, blank: '请输入详情', long: '详情不能超过500个字' },
  evaluation: { max: 500, blank: '请输入编辑内容', long: '评价内容不能超过500个字' },
  chat: { max: 300, blank: '不能发送空白消息', long: '消息不能超过300个字' },
  search: { max: 50, blank: '请输入搜索内容', long: '搜索内容不能超过50个字' },
} satisfies Record<string, TextField>

export type TextFieldName = keyof typeof TextFields

// Besides what `\s` takes (blanks, tabs, line breaks, the ideographic blank, no-break spaces), the
// zero-width characters that show nothing.
const BLANKS = /^[\s\u200b-\u200d\u2060\ufeff]*$/u

/** Whether a text shows nothing: empty, or blanks only. */
const isBlank = (text: string) => BLANKS.test(text)

/** The length of a text as a person counts it: an emoji or a rare Han character is one. */
const textLength = (text: string) => [...text].length

/** A search box's text: an empty one is each page's own case (most do nothing), any other goes through the search field's checks. */
export const searchRefusal = (text: string) => (text === '' ? null : textRefusal('search', text))

/**
 * The message that refuses `text` in `field`, or null when it may be sent: a text of blanks only
 * (an empty one too: a form whose empty text has a rule of its own checks that first), a text too
 * long, or characters the field does not take. Blanks around the text are not counted.
 */
export function textRefusal(field: TextFieldName, text: string): string | null {
  const f: TextField = TextFields[field]
  if (isBlank(text)) return f.blank
  const t = text.trim()
  if (textLength(t) > f.max) return f.long
  if (f.chars && !f.chars.ok.test(t)) return f.chars.message
  return null
}
