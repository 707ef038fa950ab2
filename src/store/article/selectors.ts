import { queryValue } from '../../services/endpoints';
import type { ArticleState } from './types';

/** The `page` of a `next` link, or null when there is no link or it names no page. */
function nextPageOf(link: string | null | undefined): string | null {
  return queryValue(link, 'page') || null;
}

/** The page of tales to ask for next, or null when the last page is shown. */
export const selectNextTalesPage = (state: { article: ArticleState }): string | null =>
  nextPageOf(state.article.hasNextPage);
