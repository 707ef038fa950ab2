import { Type } from 'typebox';

import { Nullable } from './common.ts';

export const EmailBody = Type.Object({ email: Type.String({ maxLength: 320 }) });

export const CodeSent = Type.Object({ detail: Type.String(), email: Type.String() });

export const SignInBody = Type.Object({
  email: Type.String({ maxLength: 320 }),
  password: Type.String({ maxLength: 64 }),
});

export const TokenPair = Type.Object({ access: Type.String(), refresh: Type.String() });

/** Either form of a refresh token: `refresh` (the shared client) or `refresh_token` (the home client). */
export const RefreshBody = Type.Object(
  {
    refresh: Type.Optional(Type.String({ maxLength: 4096 })),
    refresh_token: Type.Optional(Type.String({ maxLength: 4096 })),
  },
  { anyOf: [{ required: ['refresh'] }, { required: ['refresh_token'] }] },
);

export const Refreshed = Type.Union([
  Type.Object({ access: Type.String() }),
  Type.Object({ token: Type.String(), refresh_token: Type.String() }),
]);

export const UserRecord = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  username: Type.String(),
  level: Type.Integer(),
  created_at: Type.String(),
});

export const UpdateMeBody = Type.Object({
  username: Type.Optional(Type.String({ maxLength: 150 })),
  email: Type.Optional(Type.String({ maxLength: 320 })),
  // The app sends the pin as typed: text, or a number from a numeric field.
  pin: Type.Optional(Nullable(Type.Union([Type.String(), Type.Number()]))),
});
