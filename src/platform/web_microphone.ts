/** Whether getUserMedia failed because the user or the page refused the microphone. */
export const isPermissionRefusal = (error: unknown): boolean =>
  error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'SecurityError');

/**
 * Asks the browser for the microphone and lets it go at once. False when there is no
 * getUserMedia or the request was refused; any other failure is thrown.
 */
export async function probeWebMicrophone(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const probe = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of probe.getTracks()) track.stop();
    return true;
  } catch (error) {
    if (isPermissionRefusal(error)) return false;
    throw error;
  }
}
