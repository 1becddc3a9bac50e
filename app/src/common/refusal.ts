/**
 * The message of a call the service answered but refused (an envelope with a code other than 200),
 * which the API client does not tell the user itself; undefined for network and HTTP failures.
 */
export function refusalMessage(failure: unknown): string | undefined {
  if (!failure || typeof failure !== 'object' || !('code' in failure) || !('message' in failure)) return undefined
  const { code, message } = failure
  return typeof code === 'number' && typeof message === 'string' && message.trim() ? message : undefined
}
