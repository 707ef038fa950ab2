import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function MainScreen() {
  return <RoutePlaceholder name="Home" />;
}
