/** The operation the report page offers to the handler picker above it. */
export const HANDLER_RECEIVER = 'sendValue'

export interface HandlerChoice {
  handlerName: string
  handlerId: string
}
