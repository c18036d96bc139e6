/**
 * The PostgreSQL schema, one step per version; a started server applies the steps its database lacks.
 * A released step is never edited: a change is a new step at the end.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: documents and the per-user usage they are booked against. Paths and ids compare by bytes ("C"),
  // the order of the SQLite store and of tree ranges.
  `CREATE TABLE documents (
    path TEXT COLLATE "C" PRIMARY KEY,
    collection TEXT COLLATE "C" NOT NULL,
    id TEXT COLLATE "C" NOT NULL,
    fields TEXT NOT NULL,
    family_id TEXT COLLATE "C",
    record_date BIGINT,
    create_time BIGINT NOT NULL,
    update_time BIGINT NOT NULL
  );
  CREATE INDEX documents_by_collection ON documents (collection, id);
  CREATE INDEX documents_by_family_and_date ON documents (collection, family_id, record_date) WHERE family_id IS NOT NULL;
  CREATE INDEX documents_by_date ON documents (collection, record_date) WHERE record_date IS NOT NULL;
  CREATE TABLE storage_usage (uid TEXT PRIMARY KEY, bytes BIGINT NOT NULL);`,
  // 2: the request limits' fixed-window counters, shared by every server process.
  `CREATE TABLE rate_limit_counters (key TEXT PRIMARY KEY, count INTEGER NOT NULL, window_end BIGINT NOT NULL);`,
  // 3: analytics events and crash reports, and the deleted accounts whose late reports are refused.
  `CREATE TABLE analytics_events (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    app_instance_id TEXT NOT NULL,
    user_id TEXT,
    name TEXT NOT NULL,
    parameters TEXT NOT NULL,
    user_properties TEXT NOT NULL,
    client_time BIGINT NOT NULL,
    received_at BIGINT NOT NULL
  );
  CREATE INDEX analytics_events_name_time ON analytics_events (name, client_time);
  CREATE INDEX analytics_events_user ON analytics_events (user_id) WHERE user_id IS NOT NULL;
  CREATE TABLE crash_reports (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    app_instance_id TEXT NOT NULL,
    user_identifier TEXT,
    fatal BOOLEAN NOT NULL,
    exception TEXT NOT NULL,
    stack TEXT NOT NULL,
    reason TEXT,
    information TEXT NOT NULL,
    logs TEXT NOT NULL,
    client_time BIGINT NOT NULL,
    received_at BIGINT NOT NULL
  );
  CREATE INDEX crash_reports_time ON crash_reports (client_time);
  CREATE INDEX crash_reports_user ON crash_reports (user_identifier) WHERE user_identifier IS NOT NULL;
  CREATE TABLE telemetry_deleted_users (user_id TEXT PRIMARY KEY);`,
  // 4: push subscriptions of the devices and the notifications each has scheduled.
  `CREATE TABLE push_subscriptions (
    token TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    endpoint TEXT NOT NULL,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  );
  CREATE INDEX push_subscriptions_uid ON push_subscriptions (uid);
  CREATE TABLE scheduled_notifications (
    token TEXT NOT NULL REFERENCES push_subscriptions (token) ON DELETE CASCADE,
    notification_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    payload TEXT NOT NULL,
    hour INTEGER NOT NULL,
    minute INTEGER NOT NULL,
    time_zone TEXT NOT NULL,
    repeats_daily INTEGER NOT NULL,
    next_fire_at BIGINT NOT NULL,
    PRIMARY KEY (token, notification_id)
  );
  CREATE INDEX scheduled_notifications_next ON scheduled_notifications (next_fire_at);`,
  // 5: the metadata of stored files, booked in storage_usage with the documents.
  `CREATE TABLE storage_objects (
    path TEXT PRIMARY KEY,
    owner_uid TEXT NOT NULL,
    size BIGINT NOT NULL,
    content_type TEXT NOT NULL,
    custom_metadata TEXT NOT NULL,
    download_token TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  );
  CREATE INDEX storage_objects_owner ON storage_objects (owner_uid);`,
  // 6: accounts and their sign-in methods, sessions, mailed one-time codes, provider sign-ins under way and
  // throttled sign-in attempts. Flags stay 0/1 integers and times milliseconds, as in the SQLite tables.
  `CREATE TABLE auth_users (
    uid TEXT PRIMARY KEY,
    email TEXT UNIQUE,
    email_verified INTEGER NOT NULL DEFAULT 0,
    password_hash TEXT,
    disabled INTEGER NOT NULL DEFAULT 0,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE auth_identities (
    provider_id TEXT NOT NULL,
    subject TEXT NOT NULL,
    uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
    email TEXT,
    PRIMARY KEY (provider_id, subject)
  );
  CREATE INDEX auth_identities_by_uid ON auth_identities (uid);
  CREATE TABLE auth_sessions (
    id TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
    auth_time BIGINT NOT NULL,
    last_used_at BIGINT NOT NULL DEFAULT 0
  );
  CREATE INDEX auth_sessions_by_uid ON auth_sessions (uid);
  CREATE TABLE auth_refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES auth_sessions (id) ON DELETE CASCADE,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX auth_refresh_tokens_by_session ON auth_refresh_tokens (session_id);
  CREATE TABLE auth_action_codes (
    code_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    email TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX auth_action_codes_by_uid ON auth_action_codes (uid);
  CREATE TABLE auth_provider_flows (
    state_hash TEXT PRIMARY KEY,
    provider_id TEXT NOT NULL,
    code_verifier TEXT NOT NULL,
    nonce TEXT NOT NULL,
    expires_at BIGINT NOT NULL
  );
  CREATE TABLE auth_attempts (
    key TEXT NOT NULL,
    at BIGINT NOT NULL
  );
  CREATE INDEX auth_attempts_by_key ON auth_attempts (key, at);`,
  // 7: the size of each crash report, and the bytes each sender sent recently, for the senders' budgets and the cap.
  `ALTER TABLE crash_reports ADD COLUMN bytes BIGINT NOT NULL DEFAULT 0;
  CREATE INDEX crash_reports_bytes ON crash_reports (id, bytes);
  CREATE TABLE crash_report_intake (
    sender TEXT NOT NULL,
    received_at BIGINT NOT NULL,
    bytes BIGINT NOT NULL
  );
  CREATE INDEX crash_report_intake_sender ON crash_report_intake (sender, received_at);
  CREATE INDEX crash_report_intake_time ON crash_report_intake (received_at);`,
  // 8: the token rotated last answers its successor again for a short grace; the successor is kept sealed.
  `ALTER TABLE auth_refresh_tokens ADD COLUMN used_at BIGINT, ADD COLUMN successor_sealed TEXT;`,
];
