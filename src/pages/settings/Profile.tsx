import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function Profile() {
  return <RoutePlaceholder name="Profile" />;
}
