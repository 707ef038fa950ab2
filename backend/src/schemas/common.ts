import { Type, type TSchema } from 'typebox';

/** Every refusal: its text in `detail`. */
export const Detail = Type.Object({ detail: Type.String() });

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A record id in a path, as digits. */
export const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,12}$' }) });

// Empty and 0 read as the first page, as the app sends them.
export const PageNumber = Type.Optional(Type.String({ pattern: '^[0-9]{0,6}$' }));
export const PageQuery = Type.Object({ page: PageNumber });

/** A page of a list; `next` and `previous` are full addresses, null at either end. */
export const Page = <T extends TSchema>(item: T) =>
  Type.Object({
    count: Type.Integer(),
    next: Nullable(Type.String()),
    previous: Nullable(Type.String()),
    results: Type.Array(item),
  });
