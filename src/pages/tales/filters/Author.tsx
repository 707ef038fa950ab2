import RoutePlaceholder from '../../../components/core/RoutePlaceholder';

export default function Author() {
  return <RoutePlaceholder name="AuthorFilter" />;
}
