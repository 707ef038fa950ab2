import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function StoreDetail() {
  return <RoutePlaceholder name="StoreDetail" />;
}
