export interface Author {
  slug: string;
  name: string;
}

export const AUTHORS: Author[] = [
  { slug: 'nora-bell', name: 'Nora Bell' },
  { slug: 'felix-marsh', name: 'Felix Marsh' },
  { slug: 'ada-fern', name: 'Ada Fern' },
  { slug: 'oscar-reed', name: 'Oscar Reed' },
  { slug: 'lily-brook', name: 'Lily Brook' },
  { slug: 'sam-holloway', name: 'Sam Holloway' },
];
