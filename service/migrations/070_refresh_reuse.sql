-- A refresh token whose reuse was detected is ended for good: unlike a rotated token (`revoked_at`),
-- it never earns a new pair again, however soon after its last use it is presented.
ALTER TABLE refresh_tokens ADD COLUMN ended_at TEXT;
