import RoutePlaceholder from '../../components/core/RoutePlaceholder';

export default function TermsPolicy() {
  return <RoutePlaceholder name="TermsPolicy" />;
}
