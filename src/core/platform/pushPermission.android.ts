import { PermissionsAndroid } from 'react-native';

const POST_NOTIFICATIONS = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

/** Checks the runtime permission and asks again each time it is missing. */
export async function requestPushPermission(): Promise<boolean> {
  if (await PermissionsAndroid.check(POST_NOTIFICATIONS)) return true;
  const answer = await PermissionsAndroid.request(POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
