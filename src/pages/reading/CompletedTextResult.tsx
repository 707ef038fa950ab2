import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function CompletedTextResult() {
  return <RoutePlaceholder name="CompletedTextResult" />;
}
