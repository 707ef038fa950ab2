import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function Verification() {
  return <RoutePlaceholder name="Verification" />;
}
