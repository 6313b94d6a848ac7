/*
 * Tests the profile rules without a screen: how a record becomes display texts, which remark and
 * phone number may be saved, and how the label dialog changes its list. The dialog tests pass one
 * mutable editor through opening, typing, and confirming or cancelling; a returned string is the
 * toast of a refusal, and null means success.
 */
import { describe, expect, it } from 'vitest'
import { cancelLabel, checkSave, confirmLabel, createLabelEditor, MYSTERY, openAdd, openEdit, profileView, removeLabel } from './profile'

describe('profileView', () => {
  // Age 0 is a real value and must not fall into the mystery text as null and a missing age do; a
  // plain truthiness test in `profileView` would break that row.
  it.each([
    { info: { age: 0 }, field: 'age', text: '0岁' },
    { info: { age: null }, field: 'age', text: MYSTERY },
    { info: {}, field: 'age', text: MYSTERY },
    { info: { sex: '2' }, field: 'sex', text: '其他' },
    { info: { sex: '' }, field: 'sex', text: MYSTERY },
    { info: { area: '' }, field: 'area', text: MYSTERY },
    { info: { inviteName: '' }, field: 'inviter', text: '邀请人：暂无' },
    { info: { remark: '老同学', customerName: '小鱼儿' }, field: 'name', text: '老同学' },
    { info: { remark: '', customerName: '小鱼儿' }, field: 'name', text: '小鱼儿' },
  ] as const)('shows $field as "$text" for $info', ({ info, field, text }) => {
    expect(profileView(info)[field]).toBe(text)
  })

  it('splits labels and likes at "," and shows none for empty texts', () => {
    expect(profileView({ label: '宝妈,学生党', customerLike: '' })).toMatchObject({ labels: ['宝妈', '学生党'], likes: [] })
  })
})

describe('checkSave', () => {
  // The remark limit lies between 15 characters, accepted, and 16, refused. The last row breaks
  // both rules and expects the phone toast, because `checkSave` tests the number first.
  it.each([
    { remark: '一二三四五六七八九十一二三四五', mobile: '', toast: null },
    { remark: '一二三四五六七八九十一二三四五六', mobile: '', toast: '备注长度太长' },
    { remark: '', mobile: '13812345678', toast: null },
    { remark: '', mobile: '12812345678', toast: '电话号码格式不正确' },
    { remark: '', mobile: '16812345678', toast: '电话号码格式不正确' },
    { remark: '', mobile: '19812345678', toast: '电话号码格式不正确' },
    { remark: '', mobile: '1381234567', toast: '电话号码格式不正确' },
    { remark: '一二三四五六七八九十一二三四五六', mobile: '1381234567', toast: '电话号码格式不正确' },
  ])('remark "$remark" and phone "$mobile" give $toast', ({ remark, mobile, toast }) => {
    expect(checkSave(remark, mobile)).toEqual(toast === null ? { ok: true } : { ok: false, toast })
  })
})

describe('label dialog', () => {
  it('refuses a sixth label without opening the dialog', () => {
    const editor = createLabelEditor(['a', 'b', 'c', 'd', 'e'])
    expect(openAdd(editor)).toBe('标签最多五个哦')
    expect(editor.open).toBe(false)
  })

  it('edits the tapped chip after an add was cancelled', () => {
    const editor = createLabelEditor(['宝妈', '学生党'])
    // Leaves the editor in add mode with place -1; `openEdit` must set both again, or confirming
    // would append 上班族 instead of replacing 学生党.
    openAdd(editor)
    editor.text = '同事'
    cancelLabel(editor)
    expect(editor).toMatchObject({ open: false, text: '' })
    openEdit(editor, 1)
    expect(editor.text).toBe('学生党')
    editor.text = '上班族'
    expect(confirmLabel(editor)).toBeNull()
    expect(editor.labels).toEqual(['宝妈', '上班族'])
  })

  // Eleven characters exceed the limit by one, and the blanks are trimmed to nothing before the
  // check for empty text.
  it.each([
    { text: '一二三四五六七八九十一', toast: '标签长度太长了' },
    { text: '   ', toast: '请输入内容' },
    { text: '宝妈,学生', toast: '标签不能包含逗号' },
  ])('keeps the dialog open and the labels for "$text"', ({ text, toast }) => {
    const editor = createLabelEditor(['宝妈'])
    openAdd(editor)
    editor.text = text
    expect(confirmLabel(editor)).toBe(toast)
    expect(editor).toMatchObject({ open: true, labels: ['宝妈'] })
  })

  it('adds a label of ten characters and removes one by its place', () => {
    const editor = createLabelEditor(['宝妈', '学生党'])
    openAdd(editor)
    // Exactly ten characters, the longest label accepted.
    editor.text = '一二三四五六七八九十'
    expect(confirmLabel(editor)).toBeNull()
    removeLabel(editor, 0)
    expect(editor.labels).toEqual(['学生党', '一二三四五六七八九十'])
  })
})
