import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function FourthScreen() {
  return <PlaceholderScreen title="FourthScreen" />;
}
