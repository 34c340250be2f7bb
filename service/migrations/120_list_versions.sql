-- A version per account for the lists made from its adverts and schedules (its adverts, its schedules,
-- its cart): every write of a member those lists show bumps it, whoever writes (a route, a payment
-- settling, the seed). Readers keep a list built once and build it again only when the version moved.
-- Row 0 counts the slots and routes every account's schedules name.
CREATE TABLE list_versions (
  owner_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
);

CREATE TRIGGER adverts_listed_insert AFTER INSERT ON adverts BEGIN
  INSERT INTO list_versions (owner_id, version) VALUES (NEW.owner_id, 1)
    ON CONFLICT (owner_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER adverts_listed_update AFTER UPDATE ON adverts BEGIN
  INSERT INTO list_versions (owner_id, version) VALUES (OLD.owner_id, 1), (NEW.owner_id, 1)
    ON CONFLICT (owner_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER adverts_listed_delete AFTER DELETE ON adverts BEGIN
  INSERT INTO list_versions (owner_id, version) VALUES (OLD.owner_id, 1)
    ON CONFLICT (owner_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER schedules_listed_insert AFTER INSERT ON schedules BEGIN
  INSERT INTO list_versions (owner_id, version) VALUES (NEW.owner_id, 1)
    ON CONFLICT (owner_id) DO UPDATE SET version = version + 1;
END;
-- The play clock's own columns (next_play_ms, plays_done) are in no list and move many times a day.
CREATE TRIGGER schedules_listed_update
  AFTER UPDATE OF owner_id, advert_id, slot_id, route_id, pricing_plan, numberofplayers, counter, cost, start_date, end_date, paid, created_at ON schedules BEGIN
  INSERT INTO list_versions (owner_id, version) VALUES (OLD.owner_id, 1), (NEW.owner_id, 1)
    ON CONFLICT (owner_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER schedules_listed_delete AFTER DELETE ON schedules BEGIN
  INSERT INTO list_versions (owner_id, version) VALUES (OLD.owner_id, 1)
    ON CONFLICT (owner_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER slots_listed_update AFTER UPDATE OF name ON slots BEGIN
  INSERT INTO list_versions (owner_id, version) VALUES (0, 1) ON CONFLICT (owner_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER routes_listed_update AFTER UPDATE OF name ON routes BEGIN
  INSERT INTO list_versions (owner_id, version) VALUES (0, 1) ON CONFLICT (owner_id) DO UPDATE SET version = version + 1;
END;
