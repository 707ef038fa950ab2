import RoutePlaceholder from '../../../components/core/RoutePlaceholder';

export default function TermsOfService() {
  return <RoutePlaceholder name="TermsOfService" />;
}
