import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function SortAndFilter() {
  return <RoutePlaceholder name="Sort" />;
}
