import { render, screen, waitFor } from '@testing-library/react-native';
import { reaction } from 'mobx';
import { Text } from 'react-native';

import { HttpService } from '../../../services/HttpService';
import { keyValueStore } from '../../../services/storage';
import { MainScreenModel, NO_MODEL_PROVIDER } from '../MainScreenModel';
import { nft, reading, wallet } from '../../../testing/fixtures';
import { startLocalServer, type LocalServer, type Reply } from '../../../testing/localServer';
import { until } from '../../../testing/wait';
import { RecordingHttp } from '../../../testing/recordingHttp';
import { pointClientsAt } from '../../../testing/backendAddress';

let server: LocalServer;
const newModel = () => new MainScreenModel(new HttpService());

beforeEach(async () => {
  server = await startLocalServer();
  pointClientsAt(server.url);
  await keyValueStore.set('access', 'home-token');
  await keyValueStore.set('refresh', 'home-refresh');
});
afterEach(() => server.close());

function serveWallet(selected: string | null, items = [nft('A'), nft('B')]) {
  server.routes['GET /wallet/'] = { body: { next: null, results: [wallet(selected)] } };
  server.routes['GET /wallet/7/nft/'] = { body: { results: items } };
}

describe('MainScreenModel', () => {
  test('a fresh store holds the defaults until the first answers arrive', () => {
    const model = newModel();
    expect({
      energy: model.energy,
      coins: model.userCoins,
      level: model.userInfo.level,
      glasses: model.glassNFT.type,
      history: model.readHistory.type,
      address: model.currentNFTAddress,
      sheet: model.indexHowToPlay,
    }).toEqual({
      energy: { current_energy: 0, max_energy: 10 },
      coins: { current_coins: 0, max_coins: 50 },
      level: 0,
      glasses: 'INITIAL',
      history: 'INITIAL',
      address: '',
      sheet: -1,
    });
  });

  test.each([
    { selection: 'no selection', selected: null, expected: 'A' },
    { selection: 'B selected', selected: 'B', expected: 'B' },
    { selection: 'a selection no longer in the wallet', selected: 'Z', expected: 'A' },
  ])(
    'with $selection, $expected is in view, set together with the list in one transaction',
    async ({ selected, expected }) => {
      serveWallet(selected);
      server.routes['GET /recognition/'] = { body: { next: null, results: [] } };
      const model = newModel();
      const seen: [string, string][] = [];
      const stop = reaction(
        () => [model.glassNFT.type, model.currentNFTAddress] as [string, string],
        (pair) => seen.push(pair),
      );
      const onSelect = jest.fn();
      await expect(model.getWallet(onSelect)).resolves.toMatchObject({ ok: true });
      stop();
      expect(model.currentNFTAddress).toBe(expected);
      expect(model.glasses.map((g) => g.address)).toEqual(['A', 'B']);
      expect(seen).toEqual([['HAS_DATA', expected]]);
      // With two pairs nothing is chosen on the user's behalf.
      expect(onSelect).not.toHaveBeenCalled();
      expect(server.requestsTo('GET /wallet/')[0].headers.authorization).toBe('Bearer home-token');
    },
  );

  test('a single pair without a selection is offered for choosing once, however often the list comes', async () => {
    serveWallet(null, [nft('A')]);
    server.routes['GET /recognition/'] = { body: { next: null, results: [] } };
    const model = newModel();
    const onSelect = jest.fn(() => expect(model.currentNFTAddress).toBe('A'));
    await model.getWallet(onSelect);
    await model.getNFTGlasses(7, onSelect);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  test.each([
    { what: 'energy', ask: (m: MainScreenModel) => m.getEnergy(), key: 'GET /user/energy/' },
    { what: 'coins', ask: (m: MainScreenModel) => m.getUserCoins(), key: 'GET /user/daily_coins/' },
    { what: 'the user', ask: (m: MainScreenModel) => m.getUserInfo(), key: 'GET /user/me/' },
    { what: 'a history page', ask: (m: MainScreenModel) => m.getRecognition('1'), key: 'GET /recognition/' },
  ])(
    '$what asked again while out joins the first ask; asked once it is in, it goes out again',
    async ({ ask, key }) => {
      server.routes[key] = { body: { next: null, results: [], level: 1 }, delayMs: 40 };
      const model = newModel();
      const [first, second] = await Promise.all([ask(model), ask(model)]);
      expect(second.ok && first.ok && second.data).toEqual(first.ok && first.data);
      expect(server.requestsTo(key)).toHaveLength(1);
      await ask(model);
      expect(server.requestsTo(key)).toHaveLength(2);
    },
  );

  test.each([
    { pairs: 'one pair', items: [nft('A')], autoChoices: 1 },
    { pairs: 'two pairs', items: [nft('A'), nft('B')], autoChoices: 0 },
  ])('a wallet load asked for while one is out joins it ($pairs)', async ({ items, autoChoices }) => {
    server.routes['GET /wallet/'] = { body: { results: [wallet(null)] }, delayMs: 40 };
    let answerList = () => {};
    server.routes['GET /wallet/7/nft/'] = () =>
      new Promise<Reply>((resolve) => {
        answerList = () => resolve({ body: { results: items } });
      });
    server.routes['GET /recognition/'] = { body: { next: null, results: [] } };
    const model = newModel();
    const first = jest.fn();
    const again = jest.fn();
    const loads = [model.getWallet(first)];
    // The wallet is in, its NFT list is out.
    await until(() => server.requestsTo('GET /wallet/7/nft/').length === 1, 'the NFT list to be asked for');
    loads.push(model.getWallet(again));
    answerList();
    await Promise.all(loads);
    expect(server.requestsTo('GET /wallet/')).toHaveLength(1);
    expect(server.requestsTo('GET /wallet/7/nft/')).toHaveLength(1);
    expect(first).toHaveBeenCalledTimes(autoChoices);
    expect(again).not.toHaveBeenCalled();
  });

  test('a later NFT list keeps the pair in view, or falls back to the selection; a late failure hides nothing', async () => {
    serveWallet('A');
    server.routes['GET /recognition/'] = { body: { next: null, results: [] } };
    const model = newModel();
    await model.getWallet();
    model.setCurrentNFTAddress('B');
    await model.getNFTGlasses(7);
    expect(model.currentNFTAddress).toBe('B');

    server.routes['GET /wallet/7/nft/'] = { body: { results: [nft('A'), nft('C')] } };
    await model.getNFTGlasses(7);
    expect(model.currentNFTAddress).toBe('A');

    server.routes['GET /wallet/7/nft/'] = { status: 500, body: {} };
    await model.getNFTGlasses(7);
    expect(model.glassNFT.type).toBe('HAS_DATA');
    expect(model.glasses.map((g) => g.address)).toEqual(['A', 'C']);
  });

  test.each([
    { outcome: 'glasses arrive', wallets: [wallet(null)], nftStatus: 200, items: [nft('A')] },
    { outcome: 'the NFT list is empty', wallets: [wallet(null)], nftStatus: 200, items: [] },
    { outcome: 'the NFT list fails', wallets: [wallet(null)], nftStatus: 500, items: [] },
    { outcome: 'there is no wallet', wallets: [], nftStatus: 200, items: [] },
  ])(
    'the glasses count as loading until the answers tell: $outcome',
    async ({ wallets, nftStatus, items }) => {
      const model = newModel();
      let whileListOut: boolean | undefined;
      server.routes['GET /wallet/'] = { body: { results: wallets } };
      server.routes['GET /wallet/7/nft/'] = () => {
        whileListOut = model.glassesLoading;
        return { status: nftStatus, body: { results: items }, delayMs: 30 };
      };
      server.routes['GET /recognition/'] = { body: { next: null, results: [] } };
      const seen: boolean[] = [];
      const stop = reaction(
        () => model.glassesLoading,
        (loading) => seen.push(loading),
        { fireImmediately: true },
      );
      await model.getWallet();
      stop();
      expect(seen).toEqual([true, false]);
      if (wallets.length) expect(whileListOut).toBe(true);
    },
  );

  test('a failed wallet request ends the loading too', async () => {
    server.routes['GET /wallet/'] = { status: 503, body: {} };
    const model = newModel();
    expect(model.glassesLoading).toBe(true);
    await model.getWallet();
    expect(model.glassesLoading).toBe(false);
  });

  test('history: with A in view only A’s readings, last first; moving to B refilters without a request', async () => {
    serveWallet(null);
    server.routes['GET /recognition/'] = {
      body: { next: null, results: [reading(1, 'A'), reading(2, 'A'), reading(3, 'B')] },
    };
    const model = newModel();
    await model.getWallet();
    await waitFor(() => expect(model.readHistory.type).toBe('HAS_DATA'));
    expect(model.filterData?.map((r) => r.id)).toEqual([2, 1]);
    const asked = server.requests.length;

    model.setCurrentNFTAddress('B');
    expect(model.filterData?.map((r) => r.id)).toEqual([3]);
    expect(server.requests).toHaveLength(asked);
    expect(server.requestsTo('GET /recognition/')[0].query).toEqual({ page: '1', status: 'done' });
  });

  test('history pages are joined by id; the last page leaves no next link', async () => {
    const pages: Record<string, unknown> = {
      '1': {
        next: `${server.url}recognition/?page=2&status=done`,
        results: [reading(1, 'A'), reading(2, 'B')],
      },
      '2': { next: null, results: [reading(3, 'A')] },
    };
    server.routes['GET /recognition/'] = (req) => ({ body: pages[req.query.page] });
    const model = newModel();
    model.setCurrentNFTAddress('A');
    expect(model.filterData).toBeUndefined();

    await model.getRecognition();
    expect(model.hasNextPage).toBe(`${server.url}recognition/?page=2&status=done`);
    await model.getRecognition('2');
    await model.getRecognition('1');
    expect(model.hasNextPage).toBe(`${server.url}recognition/?page=2&status=done`);
    await model.getRecognition('2');
    expect(model.hasNextPage).toBeNull();
    expect(model.readHistory.data?.results.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(model.filterData?.map((r) => r.id)).toEqual([3, 1]);
  });

  test('failed requests keep what was held; a failed NFT list ends in ERROR', async () => {
    server.routes['GET /user/energy/'] = { status: 500, body: {} };
    server.routes['GET /wallet/'] = { body: { results: [wallet(null)] } };
    server.routes['GET /wallet/7/nft/'] = { status: 502, body: {} };
    const model = newModel();
    expect((await model.getEnergy()).ok).toBe(false);
    expect(model.energy).toEqual({ current_energy: 0, max_energy: 10 });
    expect((await model.getWallet()).ok).toBe(false);
    expect(model.glassNFT.type).toBe('ERROR');
    expect(model.currentNFTAddress).toBe('');
  });

  test('an empty wallet list changes nothing and asks for no NFT list', async () => {
    server.routes['GET /wallet/'] = { body: { results: [] } };
    const model = newModel();
    await model.getWallet();
    expect(model.wallet).toBeUndefined();
    expect(model.glassNFT.type).toBe('INITIAL');
    expect(server.requestsTo('GET /wallet/7/nft/')).toHaveLength(0);
  });

  test('choosing glasses sends the address and keeps the updated wallet; a refusal keeps the old one', async () => {
    serveWallet(null);
    server.routes['GET /recognition/'] = { body: { next: null, results: [] } };
    server.routes['PUT /wallet/7/'] = (req) => ({ body: { ...wallet(null), ...(req.body as object) } });
    const model = newModel();
    await model.getWallet();
    await model.selectNFTGlasses(7, 'B');
    expect(server.requestsTo('PUT /wallet/7/').map((r) => r.body)).toEqual([{ selected_nft_glasses: 'B' }]);
    expect(model.wallet?.selected_nft_glasses).toBe('B');

    server.routes['PUT /wallet/7/'] = { status: 400, body: { message: 'not yours' } };
    await expect(model.selectNFTGlasses(7, 'A')).resolves.toMatchObject({
      ok: false,
      problem: { body: { message: 'not yours' } },
    });
    expect(model.wallet?.selected_nft_glasses).toBe('B');
  });

  test('the guide sheet: snapping goes to the attached sheet; closing works with or without one', () => {
    const model = newModel();
    model.setIndexHowToPlay(1);
    model.onCloseHowToPlay();
    expect(model.indexHowToPlay).toBe(-1);

    const sheet = { snapToIndex: jest.fn(), close: jest.fn() };
    (model.howToPlayRef as { current: unknown }).current = sheet;
    model.setIndexHowToPlay(1);
    model.setHowToPlayRef(1);
    expect(sheet.snapToIndex).toHaveBeenCalledWith(1);
    expect(model.indexHowToPlay).toBe(1);
    model.onCloseHowToPlay();
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(model.indexHowToPlay).toBe(-1);
  });
});

describe('Provider and modelClient', () => {
  const { Provider, modelClient } = MainScreenModel;
  const Level = modelClient(({ model }) => <Text>level {model.userInfo.level}</Text>);

  test('without a provider the screen fails with "No model provider"', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Level />)).toThrow(NO_MODEL_PROVIDER);
    quiet.mockRestore();
  });

  test('the provider makes one store, asks once for energy, user and coins, in this order, and the screen follows it', async () => {
    server.routes['GET /user/me/'] = { body: { id: 1, email: 'a@b.c', username: 'a', level: 4 } };
    server.routes['GET /user/energy/'] = { body: { current_energy: 1, max_energy: 2 } };
    server.routes['GET /user/daily_coins/'] = { body: { current_coins: 1, max_coins: 2 } };
    const http = new RecordingHttp();
    const create = jest.fn(() => new MainScreenModel(http));
    const tree = (
      <Provider create={create}>
        <Level />
      </Provider>
    );
    const { rerender } = render(tree);
    await screen.findByText('level 4');
    rerender(tree);
    expect(create).toHaveBeenCalledTimes(1);
    expect(http.asked).toEqual(['/user/energy/', '/user/me/', '/user/daily_coins/']);
    expect(server.requests).toHaveLength(3);
  });
});
