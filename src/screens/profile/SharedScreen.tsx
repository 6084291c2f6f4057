import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function SharedScreen() {
  return <PlaceholderScreen title="Shared" withBack />;
}
