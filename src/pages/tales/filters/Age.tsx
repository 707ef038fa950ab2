import RoutePlaceholder from '../../../components/core/RoutePlaceholder';

export default function Age() {
  return <RoutePlaceholder name="AgeFilter" />;
}
