import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';

import { useSheetHost } from './SheetHost';

/** What the home view store drives the guide through. */
export interface HowToPlaySheetHandle {
  snapToIndex(index: number): void;
  close(): void;
}

type SheetProps = {
  howToPlayRef: Ref<HowToPlaySheetHandle | null>;
  onCloseHowToPlay: () => void;
  indexHowToPlay: number;
};

type Props = SheetProps & {
  /**
   * Runs the fetching of the guide's chunk ahead, when the caller's screen has settled; returns a
   * cancel. Without it the chunk comes when the guide is first asked for.
   */
  fetchAhead?: (fetch: () => void) => () => void;
};

type Sheet = ComponentType<SheetProps>;

/** Where the guide's chunk comes from (tests, which run no dynamic import, swap it for a plain require). */
export const howToPlayChunk = {
  load: (): Promise<{ HowToPlaySheet: Sheet }> => import('./HowToPlaySheet'),
  /** Forgets the fetched chunk (tests). */
  forget(): void {
    loadedSheet = undefined;
    loadingSheet = undefined;
  },
};

let loadedSheet: Sheet | undefined;
let loadingSheet: Promise<Sheet> | undefined;

/** The guide and the animation library it needs come in a chunk of their own, after Home has painted. */
function loadSheet(): Promise<Sheet> {
  if (loadedSheet) return Promise.resolve(loadedSheet);
  loadingSheet ??= howToPlayChunk.load().then(
    (module) => (loadedSheet = module.HowToPlaySheet),
    (error: unknown) => {
      loadingSheet = undefined;
      throw error;
    },
  );
  return loadingSheet;
}

/**
 * The how-to-play guide the home screen keeps at hand, drawn in the sheet host above the tabs. Its
 * chunk is fetched when `fetchAhead` runs it (or at once when the guide is asked for first); what
 * the store asks of it meanwhile is done as soon as it is in.
 */
export function BottomSheetHowToPlay({ howToPlayRef, onCloseHowToPlay, indexHowToPlay, fetchAhead }: Props) {
  const [Guide, setGuide] = useState<Sheet | undefined>(() => loadedSheet);
  const guide = useRef<HowToPlaySheetHandle | null>(null);
  const waiting = useRef<((handle: HowToPlaySheetHandle) => void) | null>(null);
  const host = useSheetHost();

  const load = useCallback(() => {
    loadSheet().then(
      (sheet) => setGuide(() => sheet),
      // offline: the next ask tries again
      () => undefined,
    );
  }, []);

  useEffect(() => (loadedSheet || !fetchAhead ? undefined : fetchAhead(load)), [load, fetchAhead]);
  useEffect(() => {
    if (indexHowToPlay >= 0) load();
  }, [indexHowToPlay, load]);

  const attach = useCallback((handle: HowToPlaySheetHandle | null) => {
    guide.current = handle;
    const run = waiting.current;
    waiting.current = null;
    if (handle && run) run(handle);
  }, []);

  useImperativeHandle(
    howToPlayRef,
    () => ({
      snapToIndex(index: number) {
        if (guide.current) return guide.current.snapToIndex(index);
        waiting.current = (handle) => handle.snapToIndex(index);
        if (index >= 0) load();
      },
      close() {
        if (guide.current) guide.current.close();
        else waiting.current = null;
      },
    }),
    [load],
  );

  const sheet = Guide ? (
    <Guide howToPlayRef={attach} onCloseHowToPlay={onCloseHowToPlay} indexHowToPlay={indexHowToPlay} />
  ) : null;

  useEffect(() => {
    host?.show(sheet, indexHowToPlay >= 0);
  });
  useEffect(() => (host ? () => host.show(null, false) : undefined), [host]);

  return host ? null : sheet;
}
