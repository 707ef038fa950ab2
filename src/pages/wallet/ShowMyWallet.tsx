import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function ShowMyWallet() {
  return <RoutePlaceholder name="ShowMyWallet" />;
}
