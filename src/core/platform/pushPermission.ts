/** Platforms without push (the web build): never granted, nothing is asked. */
export async function requestPushPermission(): Promise<boolean> {
  return false;
}
