// The pages the profile opens for its fields and the bank form's fields: small, so the bank form's page loads none of
// the profile's logic.
export const PICKER_SELECT = '/pages/common/select1/select1'
export const PICKER_INPUT = '/pages/common/input1/input1'
export const BANK_FORM = '/pages/business/realID/worker/workerBankEdit/workerBankEdit'

export const BANK_FIELDS = ['bankLinkNumber', 'bankOpeningOutlet', 'rollBankCardNumber', 'rollBankCode', 'rollBankName'] as const
export type BankForm = Record<(typeof BANK_FIELDS)[number], string>
