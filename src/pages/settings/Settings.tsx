import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function Settings() {
  return <RoutePlaceholder name="Settings" />;
}
