-- The play clock reads a schedule's reports by schedule, and skips schedules with nothing due.
CREATE INDEX advert_reports_schedule ON advert_reports(schedule_id);
-- When the schedule's next play falls due (ms since 1970; NULL: not worked out yet), and 1 once all its
-- plays are recorded.
ALTER TABLE schedules ADD COLUMN next_play_ms INTEGER;
ALTER TABLE schedules ADD COLUMN plays_done INTEGER NOT NULL DEFAULT 0;
CREATE INDEX schedules_due ON schedules(paid, plays_done, next_play_ms);
