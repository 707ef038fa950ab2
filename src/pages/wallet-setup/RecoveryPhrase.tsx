import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function RecoveryPhrase() {
  return <RoutePlaceholder name="RecoveryPhrase" />;
}
