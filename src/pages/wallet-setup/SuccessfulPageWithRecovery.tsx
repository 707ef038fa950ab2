import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function SuccessfulPageWithRecovery() {
  return <RoutePlaceholder name="SuccessfullyRecovery" />;
}
