import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function EmailAndName() {
  return <RoutePlaceholder name="EmailAndName" />;
}
