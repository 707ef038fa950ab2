import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function ShowRecoveryPhrase() {
  return <RoutePlaceholder name="ShowRecoveryPhrase" />;
}
