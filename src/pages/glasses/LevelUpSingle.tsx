import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function LevelUpSingle() {
  return <RoutePlaceholder name="LevelUpSinglePage" />;
}
