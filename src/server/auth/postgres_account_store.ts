/*
 * Keeps accounts, linked identities, sessions with their refresh tokens, action codes, provider
 * flows and throttling attempts in PostgreSQL tables. Independent statements go straight to the
 * pool, while changes that must hold together run through inTransaction on one client, which every
 * query inside has to use or it would run outside the locks. Refresh tokens, codes and flow states
 * are stored and looked up by their hashSecret value, and the plain one goes back to the caller.
 * Expiry and windows are judged by the `now` the caller passes, not by the database's clock.
 */
import { inTransaction, type PgClient, type PgPool } from '../postgres/database';
import { hashSecret, newUid, randomSecret, sealSuccessor, successorInGrace, type AccountRow, type AccountStore, type ActionKind, type IdentityRow, type LinkRefusal, type ProviderFlowRow, type SessionRow } from './account_store';

// Advisory lock class of one throttling key: its attempts are counted and booked one request at a time.
const ATTEMPT_LOCK_CLASS = 7_170_006;

/**
 * 23505 is PostgreSQL's SQLSTATE for a unique violation. An error without a code, such as a thrown
 * refusal, compares as false and is rethrown by the callers.
 */
const isUniqueViolation = (error: unknown) => (error as { code?: string }).code === '23505';

/**
 * The accounts in PostgreSQL. A change that depends on a check locks the account's row first; the uniqueness of
 * addresses and identities across accounts is the tables' own, so two processes racing for one get one refusal.
 */
export class PostgresAccountStore implements AccountStore {
  constructor(private readonly pool: PgPool) {}

  async createUser(now: number): Promise<string> {
    const uid = newUid();
    await this.pool.query('INSERT INTO auth_users (uid, created_at) VALUES ($1, $2)', [uid, now]);
    return uid;
  }

  async user(uid: string): Promise<AccountRow | undefined> {
    return (await this.pool.query<AccountRow>('SELECT uid, email, email_verified, password_hash, disabled FROM auth_users WHERE uid = $1', [uid])).rows[0];
  }

  async userByEmail(email: string): Promise<AccountRow | undefined> {
    return (await this.pool.query<AccountRow>('SELECT uid, email, email_verified, password_hash, disabled FROM auth_users WHERE email = $1', [email])).rows[0];
  }

  /**
   * FOR UPDATE holds the row until the client's transaction ends, so a second change of the same
   * account waits here instead of deciding on a row about to change. Run outside a transaction,
   * the lock would be gone as soon as the statement finished.
   */
  private async lockedUser(client: PgClient, uid: string): Promise<AccountRow | undefined> {
    return (await client.query<AccountRow>('SELECT uid, email, email_verified, password_hash, disabled FROM auth_users WHERE uid = $1 FOR UPDATE', [uid])).rows[0];
  }

  async linkPassword(uid: string, email: string, passwordHash: string): Promise<LinkRefusal | null> {
    try {
      return await inTransaction(this.pool, async (client) => {
        const row = await this.lockedUser(client, uid);
        if (!row) return 'user-not-found';
        if (row.password_hash) return 'provider-already-linked';
        const holder = (await client.query<{ uid: string }>('SELECT uid FROM auth_users WHERE email = $1', [email])).rows[0];
        // The account may already hold this very address, for instance from a linked identity;
        // only a different holder is a refusal. The holder's row isn't locked, which is why the
        // catch below has to cover the race.
        if (holder && holder.uid !== uid) return 'email-already-in-use';
        // A password link proves nothing about the address, so the verified mark falls back to 0
        // even if the account had a verified one. The codes go next, since they were made for the
        // account's earlier state.
        await client.query('UPDATE auth_users SET email = $1, password_hash = $2, email_verified = 0 WHERE uid = $3', [email, passwordHash, uid]);
        await client.query('DELETE FROM auth_action_codes WHERE uid = $1', [uid]);
        return null;
      });
    } catch (error) {
      // Another account took the address after the check.
      if (isUniqueViolation(error)) return 'email-already-in-use';
      throw error;
    }
  }

  /**
   * Links the identity first and treats the address as an extra: refusals return before anything
   * is written, and a taken address doesn't undo the link. An account holds at most one identity
   * per provider, and one identity belongs to one account.
   */
  async linkIdentity(identity: IdentityRow, emailVerified: boolean): Promise<LinkRefusal | null> {
    try {
      return await inTransaction(this.pool, async (client) => {
        const row = await this.lockedUser(client, identity.uid);
        if (!row) return 'user-not-found';
        const linked = (await client.query<IdentityRow>('SELECT uid FROM auth_identities WHERE provider_id = $1 AND subject = $2', [identity.provider_id, identity.subject])).rows[0];
        if (linked && linked.uid !== identity.uid) return 'credential-already-in-use';
        const sameProvider = await client.query('SELECT 1 FROM auth_identities WHERE uid = $1 AND provider_id = $2', [identity.uid, identity.provider_id]);
        // By now `linked` can only be the account's own link, as another owner was refused above.
        // Relinking the same subject and adding a second subject of the same provider therefore
        // get the same answer.
        if (linked || sameProvider.rowCount) return 'provider-already-linked';
        await client.query('INSERT INTO auth_identities (provider_id, subject, uid, email) VALUES ($1, $2, $3, $4)', [identity.provider_id, identity.subject, identity.uid, identity.email]);
        // The address is adopted just when the account has none and the provider vouches for it.
        // Otherwise it stays on the identity row alone.
        if (!row.email && identity.email && emailVerified) {
          // The address may be taken meanwhile: then the account keeps none, and the link stands.
          await client.query('SAVEPOINT set_email');
          try {
            const set = await client.query(`UPDATE auth_users SET email = $1, email_verified = 1 WHERE uid = $2
              AND NOT EXISTS (SELECT 1 FROM auth_users WHERE email = $1)`, [identity.email, identity.uid]);
            // No row changed means that the address was taken, so the account is as before and its
            // codes stay valid.
            if (set.rowCount) await client.query('DELETE FROM auth_action_codes WHERE uid = $1', [identity.uid]);
            await client.query('RELEASE SAVEPOINT set_email');
          } catch (error) {
            // After a failed statement PostgreSQL refuses further work in the transaction until a
            // rollback; going back to the savepoint keeps the identity inserted above. Left to the
            // outer catch, this violation would be reported as 'credential-already-in-use'.
            if (!isUniqueViolation(error)) throw error;
            await client.query('ROLLBACK TO SAVEPOINT set_email');
          }
        }
        return null;
      });
    } catch (error) {
      // Another account linked the same identity after the check.
      if (isUniqueViolation(error)) return 'credential-already-in-use';
      throw error;
    }
  }

  /**
   * The old hash in the WHERE clause makes this a compare-and-set: if the password was changed
   * since the caller read the hash, no row matches and the newer password survives.
   */
  async rehashPassword(uid: string, oldHash: string, newHash: string): Promise<void> {
    await this.pool.query('UPDATE auth_users SET password_hash = $1 WHERE uid = $2 AND password_hash = $3', [newHash, uid, oldHash]);
  }

  /**
   * Both statements share a transaction, so no code outlives the change of address. A unique
   * violation isn't turned into a refusal here; it rejects the promise.
   */
  async setEmail(uid: string, email: string, verified: boolean): Promise<void> {
    await inTransaction(this.pool, async (client) => {
      await client.query('UPDATE auth_users SET email = $1, email_verified = $2 WHERE uid = $3', [email, verified ? 1 : 0, uid]);
      await client.query('DELETE FROM auth_action_codes WHERE uid = $1', [uid]);
    });
  }

  async deleteUser(uid: string): Promise<void> {
    await this.pool.query('DELETE FROM auth_users WHERE uid = $1', [uid]);
  }

  async identitiesOf(uid: string): Promise<IdentityRow[]> {
    // The "C" collation sorts by bytes, so the order doesn't depend on the database's locale and
    // agrees with SQLite's default order.
    return (await this.pool.query<IdentityRow>('SELECT provider_id, subject, uid, email FROM auth_identities WHERE uid = $1 ORDER BY provider_id COLLATE "C"', [uid])).rows;
  }

  async identity(providerId: string, subject: string): Promise<IdentityRow | undefined> {
    return (await this.pool.query<IdentityRow>('SELECT provider_id, subject, uid, email FROM auth_identities WHERE provider_id = $1 AND subject = $2', [providerId, subject])).rows[0];
  }

  async createSession(uid: string, now: number): Promise<{ sessionId: string; refreshToken: string }> {
    const sessionId = randomSecret();
    const refreshToken = randomSecret();
    await inTransaction(this.pool, async (client) => {
      await client.query('INSERT INTO auth_sessions (id, uid, auth_time, last_used_at) VALUES ($1, $2, $3, $3)', [sessionId, uid, now]);
      await client.query('INSERT INTO auth_refresh_tokens (token_hash, session_id) VALUES ($1, $2)', [hashSecret(refreshToken), sessionId]);
    });
    return { sessionId, refreshToken };
  }

  /**
   * The join hides the sessions of a disabled account without deleting them, so they count again
   * once `disabled` returns to 0.
   */
  async session(sessionId: string): Promise<SessionRow | undefined> {
    return (await this.pool.query<SessionRow>(`SELECT s.id, s.uid, s.auth_time, s.last_used_at FROM auth_sessions s JOIN auth_users u ON u.uid = s.uid
      WHERE s.id = $1 AND u.disabled = 0`, [sessionId])).rows[0];
  }

  async touchSession(sessionId: string, now: number): Promise<void> {
    // Moves the time of sign-in, not the last use; last_used_at is written when a refresh token is
    // traded.
    await this.pool.query('UPDATE auth_sessions SET auth_time = $1 WHERE id = $2', [now, sessionId]);
  }

  async deleteSession(sessionId: string): Promise<void> {
    await this.pool.query('DELETE FROM auth_sessions WHERE id = $1', [sessionId]);
  }

  /**
   * Answers null for an unknown token and for a used one past its grace, and the second case also
   * ends the session. A fresh token gets a new successor; a used one within its grace gets the
   * successor it already had, so a client that lost the first answer can carry on.
   */
  async rotateRefreshToken(refreshToken: string, now: number, reuseGraceMs: number): Promise<{ sessionId: string; refreshToken: string } | null> {
    const hash = hashSecret(refreshToken);
    return inTransaction(this.pool, async (client) => {
      // Two processes trading the same token: the second waits here and then finds it used, within its grace.
      const row = (await client.query<{ session_id: string; used: number; used_at: string | null; successor_sealed: string | null }>(
        'SELECT session_id, used, used_at, successor_sealed FROM auth_refresh_tokens WHERE token_hash = $1 FOR UPDATE', [hash])).rows[0];
      if (!row) return null;
      if (row.used) {
        // used_at is typed as a string in this row, so it is made a number before it is compared
        // with `now`; null is kept apart because Number(null) would be 0, a real time.
        const successor = successorInGrace({ used_at: row.used_at === null ? null : Number(row.used_at), successor_sealed: row.successor_sealed }, refreshToken, now, reuseGraceMs);
        if (successor === null) {
          await client.query('DELETE FROM auth_sessions WHERE id = $1', [row.session_id]);
          return null;
        }
        await client.query('UPDATE auth_sessions SET last_used_at = $1 WHERE id = $2', [now, row.session_id]);
        return { sessionId: row.session_id, refreshToken: successor };
      }
      // Used tokens stay known, so that any of them coming back revokes the session; only this one keeps a grace.
      await client.query('UPDATE auth_refresh_tokens SET successor_sealed = NULL WHERE session_id = $1 AND successor_sealed IS NOT NULL', [row.session_id]);
      await client.query('UPDATE auth_sessions SET last_used_at = $1 WHERE id = $2', [now, row.session_id]);
      const next = randomSecret();
      // This must follow the clearing of older seals, which covers the whole session and would
      // wipe the one written here. The successor is sealed with the old token, and
      // successorInGrace is handed the presented token to recover it.
      await client.query('UPDATE auth_refresh_tokens SET used = 1, used_at = $1, successor_sealed = $2 WHERE token_hash = $3', [now, sealSuccessor(refreshToken, next), hash]);
      await client.query('INSERT INTO auth_refresh_tokens (token_hash, session_id) VALUES ($1, $2)', [hashSecret(next), row.session_id]);
      return { sessionId: row.session_id, refreshToken: next };
    });
  }

  async sessionOfRefreshToken(refreshToken: string): Promise<string | undefined> {
    return (await this.pool.query<{ session_id: string }>('SELECT session_id FROM auth_refresh_tokens WHERE token_hash = $1', [hashSecret(refreshToken)])).rows[0]?.session_id;
  }

  async createActionCode(uid: string, kind: ActionKind, email: string, expiresAt: number, now: number): Promise<string> {
    const code = randomSecret();
    // Mere tidying: liveActionCode and useCode check the expiry themselves, so the two statements
    // need no shared transaction.
    await this.pool.query('DELETE FROM auth_action_codes WHERE expires_at <= $1', [now]);
    await this.pool.query('INSERT INTO auth_action_codes (code_hash, uid, kind, email, expires_at) VALUES ($1, $2, $3, $4, $5)', [hashSecret(code), uid, kind, email, expiresAt]);
    return code;
  }

  /**
   * Looks without using the code up, so a later apply call can still succeed or fail on its own.
   * The address must still be the account's current one, which kills codes made for a former
   * address.
   */
  async liveActionCode(code: string, kind: ActionKind, now: number): Promise<{ uid: string; email: string } | undefined> {
    return (await this.pool.query<{ uid: string; email: string }>(`SELECT c.uid, c.email FROM auth_action_codes c JOIN auth_users u ON u.uid = c.uid
      WHERE c.code_hash = $1 AND c.kind = $2 AND c.used = 0 AND c.expires_at > $3 AND u.email = c.email`, [hashSecret(code), kind, now])).rows[0];
  }

  async applyEmailVerification(code: string, now: number): Promise<boolean> {
    return inTransaction(this.pool, async (client) => {
      const found = await useCode(client, code, 'verifyEmail', now);
      // useCode doesn't lock the user's row, so the address is compared once more: a change that
      // slipped in between must not be marked as verified.
      if (found) await client.query('UPDATE auth_users SET email_verified = 1 WHERE uid = $1 AND email = $2', [found.uid, found.email]);
      return found !== undefined;
    });
  }

  async applyPasswordReset(code: string, passwordHash: string, now: number): Promise<boolean> {
    return inTransaction(this.pool, async (client) => {
      const found = await useCode(client, code, 'resetPassword', now);
      if (!found) return false;
      await client.query('UPDATE auth_users SET password_hash = $1 WHERE uid = $2', [passwordHash, found.uid]);
      await client.query("DELETE FROM auth_action_codes WHERE uid = $1 AND kind = 'resetPassword'", [found.uid]);
      // Whoever was signed in under the old password has to sign in again. It commits together
      // with the new hash, so neither happens alone.
      await client.query('DELETE FROM auth_sessions WHERE uid = $1', [found.uid]);
      return true;
    });
  }

  async createProviderFlow(state: string, flow: ProviderFlowRow, expiresAt: number, now: number): Promise<void> {
    await this.pool.query('DELETE FROM auth_provider_flows WHERE expires_at <= $1', [now]);
    await this.pool.query('INSERT INTO auth_provider_flows (state_hash, provider_id, code_verifier, nonce, expires_at) VALUES ($1, $2, $3, $4, $5)',
      [hashSecret(state), flow.provider_id, flow.code_verifier, flow.nonce, expiresAt]);
  }

  async consumeProviderFlow(state: string, now: number): Promise<ProviderFlowRow | undefined> {
    // DELETE with RETURNING makes reading and removing one step, so of two requests with the same
    // state only one receives the row. An expired flow is removed as well, but answered as
    // undefined.
    const { rows } = await this.pool.query<ProviderFlowRow & { expires_at: number }>(
      'DELETE FROM auth_provider_flows WHERE state_hash = $1 RETURNING provider_id, code_verifier, nonce, expires_at', [hashSecret(state)]);
    const found = rows[0];
    return found && found.expires_at > now ? { provider_id: found.provider_id, code_verifier: found.code_verifier, nonce: found.nonce } : undefined;
  }

  async reserveAttempt(key: string, now: number, windowStart: number, delayAfter: (attempts: number) => number): Promise<number> {
    return inTransaction(this.pool, async (client) => {
      // A row lock would not do, as a key without attempts has no row to lock. The lock ends with
      // the transaction; two keys with the same hashtext value merely wait for each other.
      await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [ATTEMPT_LOCK_CLASS, key]);
      await client.query('DELETE FROM auth_attempts WHERE at <= $1', [windowStart]);
      const { n, last } = (await client.query<{ n: number; last: number | null }>(
        'SELECT COUNT(*)::integer AS n, MAX(at) AS last FROM auth_attempts WHERE key = $1 AND at > $2', [key, windowStart])).rows[0]!;
      const wait = last === null ? 0 : last + delayAfter(n) - now;
      if (wait > 0) return wait;
      await client.query('INSERT INTO auth_attempts (key, at) VALUES ($1, $2)', [key, now]);
      return 0;
    });
  }

  async clearAttempts(key: string): Promise<void> {
    await this.pool.query('DELETE FROM auth_attempts WHERE key = $1', [key]);
  }
}

/** Uses a live code up inside the caller's transaction; a second user of the same code finds it used. */
async function useCode(client: PgClient, code: string, kind: ActionKind, now: number): Promise<{ uid: string; email: string } | undefined> {
  // Check and mark are one UPDATE, so a concurrent use waits for the row, finds used = 1 and gets
  // no row back. The conditions repeat those of liveActionCode and have to change together with
  // them.
  return (await client.query<{ uid: string; email: string }>(`UPDATE auth_action_codes c SET used = 1 FROM auth_users u
    WHERE c.code_hash = $1 AND c.kind = $2 AND c.used = 0 AND c.expires_at > $3 AND u.uid = c.uid AND u.email = c.email
    RETURNING c.uid, c.email`, [hashSecret(code), kind, now])).rows[0];
}
