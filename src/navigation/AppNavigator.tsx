// Stand-in until the navigator lands.
import RoutePlaceholder from '../components/core/RoutePlaceholder';

export default function AppNavigator() {
  return <RoutePlaceholder name="AppNavigator" />;
}
