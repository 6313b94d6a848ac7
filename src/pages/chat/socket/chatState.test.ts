/*
 * Checks the pure helpers behind the chat screen, without mounting it or faking a platform. The
 * first table goes from the route below the chat through entryOf to openingOf, the path that
 * settles title, button and customer. The other tests cover quick replies, history records,
 * picture addresses, the size limit and upload fields, and the grouping of messages into blocks.
 */
import { describe, expect, it } from 'vitest'
import { chunkMessages } from './chunks'
import {
  entryOf,
  isPictureTooLarge,
  MEMBER_LIST_ROUTE,
  openingOf,
  prepareHistory,
  prepareQuickReplies,
  uploadFieldsOf,
  USER_CENTRE_ROUTE,
  userAvatarOf,
} from './chatState'

const ROOT = 'https://api.example.com'
/**
 * The detail reaches openingOf as JSON text, as a page parameter would bring it.
 */
const detail = (record: object) => JSON.stringify(record)

describe('opening a chat', () => {
  // The same customer record opens differently by entry. The user centre ignores customer C1 from
  // the detail, the member list prefers the remark as title and adds the root to the picture, and
  // the message list keeps the name and the finished address. Broken JSON gives an empty person
  // and no error.
  it.each([
    {
      case: 'the user centre: group send without a customer',
      below: USER_CENTRE_ROUTE,
      detail: detail({ customerNbr: 'C1' }),
      expected: { title: '消息群发', buttonText: '选择联系人', group: true, person: { customerNbr: '' } },
    },
    {
      case: 'the member list with a remark',
      below: MEMBER_LIST_ROUTE,
      detail: detail({ customerNbr: 'C1', customerName: '小鱼', remark: '老客户', customerAvatar: '/a.svg', messageTop: 1 }),
      expected: { title: '老客户', buttonText: '取消置顶', person: { customerAvatar: `${ROOT}/a.svg`, messageTop: 1 } },
    },
    {
      case: 'the member list for a member without a picture',
      below: MEMBER_LIST_ROUTE,
      detail: detail({ customerNbr: 'C1', customerName: '小鱼', notAvatar: true, customerAvatar: '../../../static/images/demo-avatar.png' }),
      expected: { title: '小鱼', buttonText: '置顶聊天', person: { customerAvatar: '', notAvatar: true } },
    },
    {
      case: 'the message list, which completed the picture already',
      below: 'pages/tabbar/message/message',
      detail: detail({ customerNbr: 'C1', customerName: '小鱼', remark: '老客户', customerAvatar: `${ROOT}/a.svg` }),
      expected: { title: '小鱼', person: { customerAvatar: `${ROOT}/a.svg` } },
    },
    {
      case: 'a detail that is not JSON',
      below: undefined,
      detail: '{broken',
      expected: { title: '', group: false, person: { customerNbr: '' } },
    },
  ])('from $case', ({ below, detail: text, expected }) => {
    // toMatchObject compares only the fields a row names, so each row lists just what its case is
    // about.
    expect(openingOf(entryOf(below), text, ROOT)).toMatchObject(expected)
  })
})

describe('chat helpers', () => {
  it('replaces only the first "{1}" of a quick reply, and drops replies without text', () => {
    // The second "{1}" stays, because replacing by a plain string pattern stops at the first
    // match. The record without content and the bare 'x' are dropped, and the numeric id 1 becomes
    // the text '1'.
    const replies = prepareQuickReplies([{ id: 1, content: '我是{1}，{1}为您服务' }, { id: 2 }, 'x'], '小店主')
    expect(replies).toEqual([{ id: '1', content: '我是小店主，{1}为您服务' }])
  })

  it('completes history pictures and drops records that are no messages', () => {
    // Record 2 lacks a recipient and is dropped. Record 1 is a picture, so its path gets the root,
    // while the markup in text record 3 must come through unchanged.
    const history = prepareHistory(
      [
        { id: 1, sender: 'S', recipient: 'C', senderType: 0, messageType: 2, content: '/kolvi-im/fileserver/a.png' },
        { id: 2, sender: 'S', senderType: 0, messageType: 1, content: 'no recipient' },
        { id: 3, sender: 'C', recipient: 'S', senderType: 1, messageType: 1, content: '<b>hi</b>' },
      ],
      ROOT,
    )
    expect(history.map((m) => [m.id, m.content])).toEqual([
      [1, `${ROOT}/kolvi-im/fileserver/a.png`],
      [3, '<b>hi</b>'],
    ])
  })

  // Only a path starting with '/' gets the root; a full address stays as it is, and no picture
  // gives an empty text.
  it.each([
    { photo: '/static-res/avatar/1.svg', expected: `${ROOT}/static-res/avatar/1.svg` },
    { photo: 'https://cdn.example.com/me.png', expected: 'https://cdn.example.com/me.png' },
    { photo: undefined, expected: '' },
  ])('shows the merchant picture $photo as $expected', ({ photo, expected }) => {
    expect(userAvatarOf(photo, ROOT)).toBe(expected)
  })

  // The limit itself is allowed: 1048576 bytes are exactly 1 MB, and one byte more is too large.
  it.each([
    { bytes: 1024 * 1024, tooLarge: false },
    { bytes: 1024 * 1024 + 1, tooLarge: true },
  ])('judges a picture of $bytes bytes too large: $tooLarge', ({ bytes, tooLarge }) => {
    expect(isPictureTooLarge(bytes)).toBe(tooLarge)
  })

  it('takes the upload fields from the local path', () => {
    // The path is cut at its dot, so the folders stay part of fileName and the extension comes
    // without the dot.
    expect(uploadFieldsOf('_doc/tmp/photo.jpg')).toEqual({ fileName: '_doc/tmp/photo', fileExtension: 'jpg' })
  })

  // Blocks must keep their keys when the list grows, so that blocks already drawn can be
  // recognised as the same ones.
  it('keeps earlier blocks unchanged when a message is appended', () => {
    const list = Array.from({ length: 120 }, (_, i) => ({ id: i, sender: 'S', recipient: 'C', senderType: 0, messageType: 1, content: String(i) }))
    const before = chunkMessages(list)
    // The copy gets the new id 120, as ids 0 to 119 are taken.
    const after = chunkMessages([...list, { ...list[0]!, id: 120 }])
    expect(after.map((c) => c.key)).toEqual(before.map((c) => c.key))
    // With blocks of 50, the 120 messages make 50, 50 and 20; the added one goes into the last
    // block, so there are still three keys to compare.
    expect(after.map((c) => c.items.length)).toEqual([50, 50, 21])
  })
})
