import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function TalePreview() {
  return <RoutePlaceholder name="TextCollection" />;
}
