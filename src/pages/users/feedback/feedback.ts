/*
 * Checks a feedback text and returns either the fields to send or the toast that refuses it, told
 * apart by `ok`.
 */
import type { SuggestFields } from '@/types/info'

export const FEEDBACK_MAX_LENGTH = 500
export const FEEDBACK_MIN_LENGTH = 8

export type FeedbackCheck = { ok: true; fields: SuggestFields } | { ok: false; toast: string }

/** Blanks around the text do not count toward its length. */
export function checkFeedback(text: string): FeedbackCheck {
  const suggestResult = text.trim()
  // Tested before the length, otherwise a blank text would get the toast about 8 characters.
  if (suggestResult === '') return { ok: false, toast: '请输入内容' }
  if (suggestResult.length < FEEDBACK_MIN_LENGTH) return { ok: false, toast: '请输入8个或以上字符' }
  return { ok: true, fields: { suggestResult } }
}
