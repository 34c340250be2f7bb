-- The older sign-up address takes a person's first and last names; a matatu's player reports when the
-- video it shows started.
ALTER TABLE users ADD COLUMN first_name TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN last_name TEXT NOT NULL DEFAULT '';
ALTER TABLE matatus ADD COLUMN video_start_time TEXT;
