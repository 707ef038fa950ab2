import type { DB } from '../db.ts';

interface LoginCodeRow {
  id: number;
  code_hash: string;
  wrong_tries: number;
  client_hash: string;
}

interface PinRow {
  id: number;
  pin_hash: string;
  wrong_tries: number;
}

/** Sign-in codes and e-mail change pins, kept as keyed hashes. */
export function codesRepository(db: DB) {
  const voidClientCodes = db.prepare(
    'UPDATE login_codes SET used = 1 WHERE email = ? AND client_hash = ? AND used = 0',
  );
  const insertCode = db.prepare(
    'INSERT INTO login_codes (email, code_hash, expires_at, created_at, client_hash) VALUES (?, ?, ?, ?, ?)',
  );
  const liveCodes = db.prepare(
    'SELECT id, code_hash, wrong_tries, client_hash FROM login_codes WHERE email = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 100',
  );
  const wrongTry = db.prepare(
    'UPDATE login_codes SET wrong_tries = wrong_tries + 1, used = (wrong_tries + 1 >= ?) WHERE id = ?',
  );
  const useCode = db.prepare('UPDATE login_codes SET used = 1 WHERE id = ? AND used = 0');
  const voidCodes = db.prepare('UPDATE login_codes SET used = 1 WHERE email = ? AND used = 0');

  const voidPins = db.prepare('UPDATE email_pins SET used = 1 WHERE user_id = ? AND used = 0');
  const insertPin = db.prepare(
    'INSERT INTO email_pins (user_id, email, pin_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const livePin = db.prepare(
    'SELECT id, pin_hash, wrong_tries FROM email_pins WHERE user_id = ? AND email = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
  );
  const wrongPin = db.prepare('UPDATE email_pins SET wrong_tries = ?, used = ? WHERE id = ?');
  const usePin = db.prepare('UPDATE email_pins SET used = 1 WHERE id = ? AND used = 0');

  return {
    /** A new code for the address; it replaces the earlier one this client asked for, no other. */
    addCode: db.transaction((email: string, clientHash: string, codeHash: string, expiresAt: number) => {
      voidClientCodes.run(email, clientHash);
      insertCode.run(email, codeHash, expiresAt, Date.now(), clientHash);
    }),
    /** The address's unused, unexpired codes, newest first. */
    liveCodes: (email: string, now = Date.now()) => liveCodes.all(email, now) as LoginCodeRow[],
    /** One wrong try for each of the codes; a code reaching `maxTries` is void. */
    countWrongTry: db.transaction((ids: number[], maxTries: number) => {
      for (const id of ids) wrongTry.run(maxTries, id);
    }),
    /** Spends a code; false when it was already spent. */
    useCode: (id: number) => useCode.run(id).changes === 1,
    voidCodesOf: (email: string) => void voidCodes.run(email),

    /** A new pin for the user's address change; it replaces the user's earlier ones. */
    addPin: db.transaction((userId: number, email: string, pinHash: string, expiresAt: number) => {
      voidPins.run(userId);
      insertPin.run(userId, email, pinHash, expiresAt, Date.now());
    }),
    livePin: (userId: number, email: string, now = Date.now()) =>
      livePin.get(userId, email, now) as PinRow | undefined,
    setPinWrongTries: (id: number, tries: number, used: boolean) =>
      void wrongPin.run(tries, used ? 1 : 0, id),
    usePin: (id: number) => usePin.run(id).changes === 1,
  };
}
