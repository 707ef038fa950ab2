import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function UpdateEmailPage() {
  return <RoutePlaceholder name="UpdateEmail" />;
}
