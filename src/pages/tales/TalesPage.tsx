import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function TalesPage() {
  return <RoutePlaceholder name="Teles" />;
}
