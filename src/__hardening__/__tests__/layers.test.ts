/**
 * @jest-environment node
 */
// The layers are the linter's to keep: these cases run the project's own lint config over small
// files placed in each layer, so a rule that stops matching (a moved folder, a changed pattern) fails
// here instead of letting every import through.
import path from 'node:path';

import { Linter } from 'eslint';

const root = path.resolve(__dirname, '../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
const linter = new Linter({ configType: 'flat', cwd: root });

const LAYER_RULES = ['import/no-restricted-paths', 'no-restricted-imports'];

/** The layer rules that `code` breaks as the file `file` (relative to the repository). */
function layerFaults(file: string, code: string): string[] {
  return linter
    .verify(code, config, { filename: path.join(root, file) })
    .filter((m) => m.ruleId && LAYER_RULES.includes(m.ruleId))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

const PAGE = 'src/pages/wallet/Probe.tsx';
const KIT = 'src/components/core/Probe.tsx';

describe('what a screen may import', () => {
  test.each([
    ['a service object', "import { walletService } from '../../services/walletService';"],
    ['the shared client', "import { sharedApiClient } from '../../services/ApiClient';"],
    ['the result helpers', "import { isOk } from '../../services/result';"],
    ['the endpoint table', "import { endpoints } from '../../services/endpoints';"],
    ['the token store', "import { keyValueStore } from '../../services/storage';"],
    ["react-native's Text", "import { Text, View } from 'react-native';"],
    ["react-native's TextInput", "import { TextInput } from 'react-native';"],
  ])('not %s', (_what, code) => {
    expect(layerFaults(PAGE, code)).toHaveLength(1);
  });

  test.each([
    ['record types', "import type { WalletRecord } from '../../services/types/wallet';"],
    ['the logger', "import { logger } from '../../services/logger';"],
    ['the device layers', "import { onConnectionReturn } from '../../services/connection';"],
    ['a slice', "import { getWalletLog } from '../../store/wallet';"],
    ["the kit's text", "import { Text, TextInput } from '../../components/core/Text';"],
    ['the rest of react-native', "import { StyleSheet, View } from 'react-native';"],
  ])('but %s', (_what, code) => {
    expect(layerFaults(PAGE, code)).toEqual([]);
  });

  test("the Home view store and the screens' tests ask for themselves", () => {
    const client = "import { HttpService } from '../../services/HttpService';";
    expect(layerFaults('src/pages/home/MainScreenModel.tsx', client)).toEqual([]);
    expect(layerFaults('src/pages/home/__tests__/Probe.test.tsx', client)).toEqual([]);
    expect(layerFaults('src/pages/home/Probe.tsx', client)).toHaveLength(1);
  });
});

describe('what the kit may import', () => {
  test.each([
    ['the store', "import { useAppSelector } from '../../store/hooks';"],
    ['navigation', "import { afterScreenSettles } from '../../navigation/prefetch';"],
    ['a service', "import { walletService } from '../../services/walletService';"],
    ['a screen', "import WalletPage from '../../pages/wallet/WalletPage';"],
  ])('not %s', (_what, code) => {
    expect(layerFaults(KIT, code)).toHaveLength(1);
  });

  test('but the logger', () => {
    expect(layerFaults(KIT, "import { logger } from '../../services/logger';")).toEqual([]);
  });
});
