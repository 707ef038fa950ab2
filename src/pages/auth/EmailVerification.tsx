import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function EmailVerification() {
  return <RoutePlaceholder name="EmailVerification" />;
}
