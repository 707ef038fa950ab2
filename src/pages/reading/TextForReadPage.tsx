import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function TextForReadPage() {
  return <RoutePlaceholder name="TextForReadPage" />;
}
