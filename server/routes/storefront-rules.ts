/*
 * Holds the refusal texts and limits of the storefront; TEMPLATE_PAGE_MAX is passed on from the
 * contract, so its value is kept in one place.
 */
import { TEMPLATE_PAGE_MAX } from '../../contract/calls/home.js'
/** Texts and limits of the storefront routes. */
export const STOREFRONT_MSG = {
  otherShop: '无权查看其他店铺的装修信息',
  badProfileType: '不支持的装修类型',
  unknownBackground: '该门头背景不存在',
  unknownTemplate: '该模板不存在',
  otherShopTemplate: '无权操作其他店铺的模板',
  fixedTemplate: '该模板不可操作',
  badTemplateType: '不支持的模板类型',
  titleLength: '标题长度为2-5个字符',
} as const

export const PROFILE_TYPE = 'background'
export { TEMPLATE_PAGE_MAX }
export const TITLE_MIN = 2
export const TITLE_MAX = 5
