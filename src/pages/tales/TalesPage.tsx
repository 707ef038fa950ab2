import NetInfo from '@react-native-community/netinfo';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { PageWrapperHeader } from '../../components/core/PageWrapperHeader';
import { keptTales, type KeptTale } from '../../services/storage/keptTales';
import type { ArticleRecord } from '../../services/types/article';
import { getArticles, getArticlesById, selectNextTalesPage, setArticleText } from '../../store/article';
import { getUserInformation } from '../../store/auth';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { isAboveUserLevel, mergeTales } from './catalogue';
import { ConnectionLost } from './ConnectionLost';
import { KeptTalesList } from './KeptTalesList';
import { LevelNotice } from './LevelNotice';
import { PreloadCard } from './PreloadCard';
import { TailsCard, type TailsCardProps } from './TailsCard';

export const SKELETON_MS = 3000;
const PLACEHOLDERS = [0, 1, 2, 3, 4];

/** One card of the list; memoised, so a new page renders only its own rows. */
const TaleRow = memo(function TaleRow({
  item,
  user,
  onOpen,
}: {
  item: ArticleRecord;
  user: TailsCardProps['user'];
  onOpen: (tale: ArticleRecord) => void;
}) {
  return (
    <TailsCard
      title={item.name}
      authorName={item.author?.name ?? ''}
      authorPhoto={item.author?.photo ?? ''}
      description={item.description}
      energy={item.energy}
      duration={item.time}
      level={item.level}
      image={item.image_thumbnail}
      user={user}
      onPress={() => onOpen(item)}
    />
  );
});

export default function TalesPage() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const articlesArray = useAppSelector((s) => s.article.articlesArray);
  const nextPage = useAppSelector(selectNextTalesPage);
  const user = useAppSelector((s) => s.auth.userInformation);

  const [shown, setShown] = useState<ArticleRecord[]>(() => mergeTales([], articlesArray));
  const [connected, setConnected] = useState(true);
  const [skeleton, setSkeleton] = useState(true);
  const [noticeLevel, setNoticeLevel] = useState<number | null>(null);

  const mergedOnce = useRef(false);
  useEffect(() => {
    // The first run is the page the screen was created with, already merged above.
    if (!mergedOnce.current) {
      mergedOnce.current = true;
      return;
    }
    setShown((prev) => mergeTales(prev, articlesArray));
  }, [articlesArray]);

  useEffect(() => {
    if (articlesArray.length === 0) dispatch(getArticles({ page: 1 }));
    // The level gate needs the user record; the Home tab loads it, but it may not have been shown.
    if (!user) dispatch(getUserInformation());
    // First appearance only: a store that already holds tales is shown as it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Bumped when the placeholders show again, for a first page asked for anew.
  const [skeletonRound, setSkeletonRound] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setSkeleton(false), SKELETON_MS);
    return () => clearTimeout(timer);
  }, [skeletonRound]);

  // A first page that could not come while offline is asked for again once the connection is back;
  // a list already shown comes back as it was.
  const nothingShown = useRef(shown.length === 0);
  useEffect(() => {
    nothingShown.current = shown.length === 0;
  }, [shown]);
  useEffect(() => {
    let offline = false;
    return NetInfo.addEventListener((state) => {
      const isConnected = state.isConnected !== false;
      setConnected(isConnected);
      if (isConnected && offline && nothingShown.current) {
        dispatch(getArticles({ page: 1 }));
        setSkeleton(true);
        setSkeletonRound((n) => n + 1);
      }
      offline = !isConnected;
    });
  }, [dispatch]);

  // Offline, the tales opened in the last days can still be read: they are offered under the message.
  const [kept, setKept] = useState<KeptTale[]>([]);
  useEffect(() => {
    if (connected) return;
    let live = true;
    void keptTales.list().then((tales) => {
      if (live) setKept(tales);
    });
    return () => {
      live = false;
    };
  }, [connected]);

  const reload = useCallback(() => dispatch(getArticles({ page: 1 })), [dispatch]);

  const onEndReached = useCallback(() => {
    if (nextPage) dispatch(getArticles({ page: nextPage }));
  }, [dispatch, nextPage]);

  const openTale = useCallback(
    (tale: ArticleRecord) => {
      if (isAboveUserLevel(tale.level, user)) {
        setNoticeLevel(tale.level);
        return;
      }
      dispatch(getArticlesById(tale.id));
      navigation.navigate('TextCollection', { screen: 'TextCollectionStack', params: { data: tale } });
    },
    [dispatch, navigation, user],
  );

  const openKept = useCallback(
    ({ detail, pictures }: KeptTale) => {
      if (isAboveUserLevel(detail.level, user)) {
        setNoticeLevel(detail.level);
        return;
      }
      const { text: _text, ...article } = detail;
      const tale: ArticleRecord = {
        ...article,
        image: pictures.image ?? '',
        image_thumbnail: pictures.thumbnail ?? '',
        author: { name: detail.author?.name ?? '', photo: pictures.photo ?? '' },
      };
      // The kept text is the tale's detail: nothing to ask the backend for.
      dispatch(setArticleText(detail));
      navigation.navigate('TextCollection', { screen: 'TextCollectionStack', params: { data: tale } });
    },
    [dispatch, navigation, user],
  );

  const renderItem = useCallback(
    ({ item }: { item: ArticleRecord }) => <TaleRow item={item} user={user} onOpen={openTale} />,
    [openTale, user],
  );

  let body;
  if (!connected)
    body = (
      <ConnectionLost
        onTryAgain={reload}
        below={kept.length > 0 ? <KeptTalesList tales={kept} onOpen={openKept} /> : undefined}
      />
    );
  else if (skeleton)
    body = (
      <View style={styles.list} testID="tales-skeleton">
        {PLACEHOLDERS.map((i) => (
          <PreloadCard key={i} />
        ))}
      </View>
    );
  else
    body = (
      <FlatList
        data={shown}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        showsVerticalScrollIndicator={false}
        testID="tales-list"
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={reload}
            tintColor="transparent"
            colors={['transparent']}
          />
        }
      />
    );

  return (
    <PageWrapperHeader title="Tales">
      {body}
      <LevelNotice level={noticeLevel} onClose={() => setNoticeLevel(null)} />
    </PageWrapperHeader>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
});
