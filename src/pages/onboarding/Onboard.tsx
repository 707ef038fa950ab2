import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function Onboard() {
  return <RoutePlaceholder name="Onboarding" />;
}
