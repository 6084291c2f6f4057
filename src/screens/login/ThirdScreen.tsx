import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function ThirdScreen() {
  return <PlaceholderScreen title="ThirdScreen" />;
}
