import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function WalletCreation() {
  return <RoutePlaceholder name="WalletCreation" />;
}
