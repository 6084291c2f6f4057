import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function FirstScreen() {
  return <PlaceholderScreen title="FirstScreen" />;
}
