import {
  AuthorizationStatus,
  getMessaging,
  requestPermission,
} from '@react-native-firebase/messaging';

/**
 * The system asks the user the first time; later calls answer at once. Only full authorisation
 * counts: provisional and ephemeral grants deliver quietly, and we register nothing for them.
 */
export async function requestPushPermission(): Promise<boolean> {
  const status = await requestPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED;
}
