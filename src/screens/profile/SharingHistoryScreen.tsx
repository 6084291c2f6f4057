import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function SharingHistoryScreen() {
  return <PlaceholderScreen title="History" withBack />;
}
