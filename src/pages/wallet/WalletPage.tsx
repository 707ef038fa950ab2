import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function WalletPage() {
  return <RoutePlaceholder name="Wallet" />;
}
