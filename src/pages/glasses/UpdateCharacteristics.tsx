import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function UpdateCharacteristics() {
  return <RoutePlaceholder name="UpdateCharacteristicsPage" />;
}
