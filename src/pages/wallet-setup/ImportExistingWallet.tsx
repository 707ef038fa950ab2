import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function ImportExistingWallet() {
  return <RoutePlaceholder name="ImportExistingWallet" />;
}
