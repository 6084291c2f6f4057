/** iOS asks for the microphone itself on the first recording, browsers on getUserMedia. */
export async function checkAndroidRecordingPermission(): Promise<void> {}
