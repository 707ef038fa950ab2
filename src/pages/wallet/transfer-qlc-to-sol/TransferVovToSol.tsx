import RoutePlaceholder from '../../../components/core/RoutePlaceholder';

export default function TransferVovToSol() {
  return <RoutePlaceholder name="TransferVOV" />;
}
