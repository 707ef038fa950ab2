import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function SortAndFilterTails() {
  return <RoutePlaceholder name="SortAndFilterTails" />;
}
