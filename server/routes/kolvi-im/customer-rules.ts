import { CUSTOMER_FIELD_TEXT } from '../../../contract/rules/customer-fields.js'

export { checkCustomerFields, type CustomerFieldCheck } from '../../../contract/rules/customer-fields.js'

/** What the customer routes answer: the field rules' texts, and a customer not found or not the shop's. */
export const CUSTOMER_MSG = {
  notFound: '未找到该用户',
  otherShop: '无权查看其他店铺的用户',
  ...CUSTOMER_FIELD_TEXT,
} as const
