import { FilterPlaceholder } from './FilterPlaceholder';

export default function Author() {
  return <FilterPlaceholder title="Author" body="Author" />;
}
