// Accounts: sign-up, sign-in look-ups and role upgrades.
import type { Db } from '../db.js';
import type { UserRow } from '../auth.js';

/** The roles an account can take on by itself, by their column. */
export type RoleFlag = 'is_matatu' | 'is_restaunt' | 'is_contentcreator';

export function accountData(db: Db) {
  const s = {
    byEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    byUsername: db.prepare('SELECT id FROM users WHERE username = ?'),
    setNames: db.prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?'),
    insertUser: db.prepare('INSERT INTO users (email, username, phone_number, password_hash, is_normaluser) VALUES (?, ?, ?, ?, 1)'),
    flags: {
      is_matatu: db.prepare('UPDATE users SET is_matatu = 1 WHERE id = ?'),
      is_restaunt: db.prepare('UPDATE users SET is_restaunt = 1 WHERE id = ?'),
      is_contentcreator: db.prepare('UPDATE users SET is_contentcreator = 1 WHERE id = ?'),
    },
    addCreator: db.prepare('INSERT OR IGNORE INTO creators (user_id) VALUES (?)'),
  };
  return {
    byEmail: (email: string) => s.byEmail.get(email) as UserRow | undefined,
    usernameTaken: (username: string) => s.byUsername.get(username) !== undefined,
    /** Adds the account (a listener); a taken e-mail or user name throws SQLITE_CONSTRAINT_UNIQUE. */
    addUser: (email: string, username: string, phone: string, passwordHash: string, names?: { first: string; last: string }) =>
      db.transaction(() => {
        const id = Number(s.insertUser.run(email, username, phone, passwordHash).lastInsertRowid);
        if (names) s.setNames.run(names.first, names.last, id);
        return id;
      })(),
    /** Sets the role flag; a content creator gets its creator record with it. */
    upgrade: (userId: number, flag: RoleFlag) =>
      db.transaction(() => {
        s.flags[flag].run(userId);
        if (flag === 'is_contentcreator') s.addCreator.run(userId);
      })(),
  };
}
