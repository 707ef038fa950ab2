import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function SuccessfulPage() {
  return <RoutePlaceholder name="SuccessfullyPageScreen" />;
}
