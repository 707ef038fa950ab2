export interface Tale {
  slug: string;
  name: string;
  description: string;
  level: number;
  topic: string;
  author: number;
  paragraphs: string[];
  /** A phrase of the first paragraph set in a span. */
  highlight?: string;
  /** Alt text of a picture placed after the first paragraph. */
  picture?: string;
}

export const TALES: Tale[] = [
  {
    slug: 'the-little-red-kite',
    name: 'The Little Red Kite',
    description: 'A small kite wants to fly higher than the birds.',
    level: 1,
    topic: 'friendship',
    author: 0,
    highlight: 'a little red kite',
    picture: 'A red kite over a green hill',
    paragraphs: [
      'Once upon a time there was a little red kite. It lived in a box under the bed of a boy named Tom.',
      'One windy morning Tom took the kite to the top of the hill. The wind was strong and cold. The kite jumped into the sky and danced with the clouds.',
      'A big black bird flew by and laughed. You are only paper, said the bird. You cannot fly as high as me.',
      'The kite did not answer. It held on to the string and climbed and climbed. Soon it was higher than the bird, higher than the trees, and almost as high as the sun.',
      'That night the kite slept in its box again, and it dreamed of the wind.',
    ],
  },
];
