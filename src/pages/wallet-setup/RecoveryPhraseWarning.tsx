import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function RecoveryPhraseWarning() {
  return <RoutePlaceholder name="RecoveryPhraseWarning" />;
}
