import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function TransferSolTokensPage() {
  return <RoutePlaceholder name="TransferTokens" />;
}
