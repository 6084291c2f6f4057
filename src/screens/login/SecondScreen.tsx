import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function SecondScreen() {
  return <PlaceholderScreen title="SecondScreen" />;
}
