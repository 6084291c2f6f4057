import Constants from 'expo-constants';
import appJson from '../../app.json';

type Extra = { makerName?: string; contactEmail?: string };

const manifest = Constants.expoConfig;
const extra = (manifest?.extra ?? {}) as Extra;

/** Fixed when the app is built, from its manifest. */
export const AppInfo = {
  name: manifest?.name ?? appJson.expo.name,
  version: manifest?.version ?? appJson.expo.version,
  /** Who makes the app, as named in the privacy policy. */
  makerName: extra.makerName ?? 'Velto Helping',
  contactEmail: extra.contactEmail ?? '',
};
