import { Type } from 'typebox';

import { Page, PageNumber } from './common.ts';

export const ArticleQuery = Type.Object({
  page: PageNumber,
  // A repeated key arrives as a list; the last one wins.
  ordering: Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())])),
  level: Type.Optional(Type.Integer({ minimum: 1, maximum: 10 })),
  topic: Type.Optional(Type.String({ maxLength: 40 })),
});

const articleFields = {
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  level: Type.Integer(),
  /** Hundredths of an energy unit. */
  energy: Type.Integer(),
  /** Minutes. */
  time: Type.Integer(),
  topic: Type.String(),
  image: Type.String(),
  image_thumbnail: Type.String(),
  author: Type.Object({ name: Type.String(), photo: Type.String() }),
  created_at: Type.String(),
};

const ArticleRecord = Type.Object(articleFields);
export const ArticlePage = Page(ArticleRecord);

/** The record with the tale itself, an HTML fragment without the title. */
export const ArticleDetail = Type.Object({ ...articleFields, text: Type.String() });

export const LevelList = Page(Type.Object({ level: Type.Integer(), count: Type.Integer() }));
export const TopicList = Page(
  Type.Object({ topic: Type.String(), name: Type.String(), count: Type.Integer() }),
);
