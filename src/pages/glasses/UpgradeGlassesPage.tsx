import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function UpgradeGlassesPage() {
  return <RoutePlaceholder name="UpgradeGlasses" />;
}
