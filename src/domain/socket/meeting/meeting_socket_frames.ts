/** The first frame of every connection. Compact JSON: the service reads it as it is. */
export function authorizationFrame(token: string): string {
  return JSON.stringify({ authorization: 'Bearer ' + token });
}

/** Asks the service to rewrite the notes; the key's spelling is what the service expects. */
export const IMPROVE_SUMMARY_FRAME = JSON.stringify({ interraction: 'improve_summary' });
