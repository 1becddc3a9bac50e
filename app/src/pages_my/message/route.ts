/** The member's messages. */
export function messageRoute(): string {
  return '/pages_my/message/message'
}
