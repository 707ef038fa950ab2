import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function Preview() {
  return <RoutePlaceholder name="Preview" />;
}
