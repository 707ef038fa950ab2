import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function PrivateKeyPage() {
  return <RoutePlaceholder name="PrivateKey" />;
}
