-- Sessions end after a lifetime counted from their sign-in; each new sign-in deletes the ended ones by this index.
CREATE INDEX sessions_created ON sessions (created_at);
