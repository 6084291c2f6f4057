import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function ChangePasswordScreen() {
  return <PlaceholderScreen title="ChangePasswordScreen" />;
}
