// State of the message area: every user's messages.

export const MessageTypes = ['System', 'Vehicle', 'Activity', 'Order', 'Interact', 'Integral'] as const

export type MessageType = (typeof MessageTypes)[number]

export interface MockMessage {
  id: string
  username: string
  type: MessageType
  title: string
  content: string
  /** "yyyy-mm-dd hh:MM:ss" */
  createTime: string
  read: boolean
}

export interface MessageState {
  /** By message id. */
  messages: Record<string, MockMessage>
}
