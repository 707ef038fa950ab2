import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function InitialPage() {
  return <RoutePlaceholder name="Initial" />;
}
