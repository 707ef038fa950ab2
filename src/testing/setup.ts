// Testing Library's waits (waitFor, findBy…) hold out as long as the kit's own.
import { configure } from '@testing-library/react-native';

import { WAIT_MS } from './wait';

configure({ asyncUtilTimeout: WAIT_MS });
