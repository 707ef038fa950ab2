import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function RestoreConditionsSingle() {
  return <RoutePlaceholder name="RestoreConditionsSinglePage" />;
}
