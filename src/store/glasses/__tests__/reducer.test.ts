import { resetState, rootReducer } from '../../rootReducer';
import {
  getEnergy,
  getGlasses,
  glassesInitialState,
  glassesReducer,
  pickCurrentGlasses,
  setDailyCoins,
  setEnergy,
  setGlasses,
  setHasNextPage,
} from '..';

describe('glasses reducer', () => {
  test('each setter replaces its one field as is, and a later page replaces the earlier list', () => {
    const actions = [
      setGlasses([{ id: 1 }, { id: 2 }]),
      setGlasses([{ id: 3 }]),
      setHasNextPage(true),
      pickCurrentGlasses('addr-B'),
      setEnergy({ current_energy: 0, max_energy: 1000 }),
      setDailyCoins({ current_coins: 4, max_coins: 50 }),
    ];
    const state = actions.reduce(glassesReducer, glassesInitialState);
    expect(state).toEqual({
      glasses: [{ id: 3 }],
      addPage: true,
      currentGlasses: 'addr-B',
      energy: { current_energy: 0, max_energy: 1000 },
      energyRequestsEnded: 0,
      coins: { current_coins: 4, max_coins: 50 },
    });
  });

  test('request actions and unknown actions leave the slice unchanged', () => {
    const state = glassesReducer(glassesInitialState, setEnergy({ current_energy: 5, max_energy: 9 }));
    for (const action of [getEnergy(), getGlasses(3), { type: 'wallet/SET_ACCOUNT_NFT', payload: {} }]) {
      expect(glassesReducer(state, action)).toBe(state);
    }
  });

  test('the type strings carry the "store/" prefix', () => {
    expect([getGlasses().type, getEnergy().type, setHasNextPage(false).type]).toEqual([
      'store/GET_GLASSES',
      'store/GET_ENERGY',
      'store/SET_ADD_PAGE',
    ]);
  });

  test('the store-wide reset brings every field back to its initial value', () => {
    const changed = [
      setGlasses([{ id: 1 }]),
      setHasNextPage(true),
      pickCurrentGlasses('addr-A'),
      setEnergy({ current_energy: 5, max_energy: 9 }),
      setDailyCoins({ current_coins: 1, max_coins: 2 }),
    ].reduce(rootReducer, rootReducer(undefined, { type: '@@init' }));
    expect(rootReducer(changed, resetState()).glasses).toEqual({
      glasses: [],
      currentGlasses: '',
      addPage: false,
      energy: { max_energy: 0, current_energy: 0 },
      energyRequestsEnded: 0,
      coins: { current_coins: 0, max_coins: 0 },
    });
  });
});
