import RoutePlaceholder from '../../../components/core/RoutePlaceholder';

export default function AcceptableUse() {
  return <RoutePlaceholder name="AcceptableUse" />;
}
