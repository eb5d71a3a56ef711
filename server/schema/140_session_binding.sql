-- A fingerprint of the signing secret and mode a session was made under: a session is good only
-- under the same. Sessions from before it was kept have none and end.
ALTER TABLE sessions ADD COLUMN issued_under TEXT;
