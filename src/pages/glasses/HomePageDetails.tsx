import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function HomePageDetails() {
  return <RoutePlaceholder name="ApprementsDetails" />;
}
