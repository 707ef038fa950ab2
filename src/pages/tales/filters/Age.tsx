import { FilterPlaceholder } from './FilterPlaceholder';

export default function Age() {
  return <FilterPlaceholder title="Age" body="age" />;
}
