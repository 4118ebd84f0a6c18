// The customer-service part of the mall state: where the chat lives and the configuration texts
// that "/customer/getValByName" hands out by name.

/** The demo's own chat page on the server's origin ("/chat/service"). */
export const OwnChatPage = 'own'

export interface CustomerState {
  /**
   * The chat's base address "/customer/getUrl" answers: `OwnChatPage` for the demo's own chat page,
   * another text as it is, null for none (tests set other addresses through PATCH /__mock/state).
   */
  chatAddress: string | null
  /** Configuration texts by name; pages read them as JSON. */
  configs: Record<string, string>
}
