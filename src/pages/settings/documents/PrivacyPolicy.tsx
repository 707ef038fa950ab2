import RoutePlaceholder from '../../../components/core/RoutePlaceholder';

export default function PrivacyPolicy() {
  return <RoutePlaceholder name="PrivacyPolicy" />;
}
