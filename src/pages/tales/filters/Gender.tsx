import { FilterPlaceholder } from './FilterPlaceholder';

export default function Gender() {
  return <FilterPlaceholder title="Gender" body="gender" />;
}
