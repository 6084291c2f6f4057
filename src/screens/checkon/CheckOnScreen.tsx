import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function CheckOnScreen() {
  return <PlaceholderScreen title="Check on" />;
}
