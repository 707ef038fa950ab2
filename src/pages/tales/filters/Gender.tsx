import RoutePlaceholder from '../../../components/core/RoutePlaceholder';

export default function Gender() {
  return <RoutePlaceholder name="GenderFilter" />;
}
