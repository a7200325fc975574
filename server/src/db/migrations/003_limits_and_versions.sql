-- Sign-in and registration limits that hold across server processes, per-table change counters
-- for the answer caches, and the row the health check writes.

-- A password check under way: at most one per account at a time. token tells the process that
-- started it; started_ms lets a check left behind by a crashed process expire.
CREATE TABLE sign_in_checks (
  kind       TEXT    NOT NULL CHECK (kind IN ('member', 'staff')),
  account    TEXT    NOT NULL,
  token      TEXT    NOT NULL,
  started_ms INTEGER NOT NULL,
  PRIMARY KEY (kind, account)
) WITHOUT ROWID;

-- login_failures now holds every attempt from the moment it is let through to the password check;
-- a successful one is removed again. Counted per account and address together, and per address.
CREATE INDEX login_failures_by_pair ON login_failures(kind, account, address, at_ms);
CREATE INDEX login_failures_by_time ON login_failures(at_ms);

-- Registrations that reached the password hash, for the limit per address and hour.
CREATE TABLE registration_attempts (
  id      INTEGER PRIMARY KEY,
  address TEXT    NOT NULL,
  at_ms   INTEGER NOT NULL
);
CREATE INDEX registration_attempts_by_address ON registration_attempts(address, at_ms);

-- One counter per table that an answer cache reads, raised by the triggers below on every change,
-- by whichever process makes it. A cache is valid while the counters of its tables stay the same.
CREATE TABLE table_versions (
  name    TEXT    PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;

INSERT INTO table_versions (name) VALUES
  ('events'), ('event_categories'), ('forms'), ('signups'), ('interests'),
  ('news'), ('news_categories'), ('activities'), ('proceedings'), ('introduction'),
  ('monthly_reports'), ('sponsors'), ('sponsor_categories'), ('banners');

CREATE TRIGGER events_inserted AFTER INSERT ON events BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'events'; END;
CREATE TRIGGER events_updated AFTER UPDATE ON events BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'events'; END;
CREATE TRIGGER events_deleted AFTER DELETE ON events BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'events'; END;
CREATE TRIGGER event_categories_inserted AFTER INSERT ON event_categories BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'event_categories'; END;
CREATE TRIGGER event_categories_updated AFTER UPDATE ON event_categories BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'event_categories'; END;
CREATE TRIGGER event_categories_deleted AFTER DELETE ON event_categories BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'event_categories'; END;
CREATE TRIGGER forms_inserted AFTER INSERT ON forms BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'forms'; END;
CREATE TRIGGER forms_updated AFTER UPDATE ON forms BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'forms'; END;
CREATE TRIGGER forms_deleted AFTER DELETE ON forms BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'forms'; END;
CREATE TRIGGER signups_inserted AFTER INSERT ON signups BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'signups'; END;
CREATE TRIGGER signups_updated AFTER UPDATE ON signups BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'signups'; END;
CREATE TRIGGER signups_deleted AFTER DELETE ON signups BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'signups'; END;
CREATE TRIGGER interests_inserted AFTER INSERT ON interests BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'interests'; END;
CREATE TRIGGER interests_updated AFTER UPDATE ON interests BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'interests'; END;
CREATE TRIGGER interests_deleted AFTER DELETE ON interests BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'interests'; END;
CREATE TRIGGER news_inserted AFTER INSERT ON news BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'news'; END;
CREATE TRIGGER news_updated AFTER UPDATE ON news BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'news'; END;
CREATE TRIGGER news_deleted AFTER DELETE ON news BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'news'; END;
CREATE TRIGGER news_categories_inserted AFTER INSERT ON news_categories BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'news_categories'; END;
CREATE TRIGGER news_categories_updated AFTER UPDATE ON news_categories BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'news_categories'; END;
CREATE TRIGGER news_categories_deleted AFTER DELETE ON news_categories BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'news_categories'; END;
CREATE TRIGGER activities_inserted AFTER INSERT ON activities BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'activities'; END;
CREATE TRIGGER activities_updated AFTER UPDATE ON activities BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'activities'; END;
CREATE TRIGGER activities_deleted AFTER DELETE ON activities BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'activities'; END;
CREATE TRIGGER proceedings_inserted AFTER INSERT ON proceedings BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'proceedings'; END;
CREATE TRIGGER proceedings_updated AFTER UPDATE ON proceedings BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'proceedings'; END;
CREATE TRIGGER proceedings_deleted AFTER DELETE ON proceedings BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'proceedings'; END;
CREATE TRIGGER introduction_inserted AFTER INSERT ON introduction BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'introduction'; END;
CREATE TRIGGER introduction_updated AFTER UPDATE ON introduction BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'introduction'; END;
CREATE TRIGGER introduction_deleted AFTER DELETE ON introduction BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'introduction'; END;
CREATE TRIGGER monthly_reports_inserted AFTER INSERT ON monthly_reports BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'monthly_reports'; END;
CREATE TRIGGER monthly_reports_updated AFTER UPDATE ON monthly_reports BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'monthly_reports'; END;
CREATE TRIGGER monthly_reports_deleted AFTER DELETE ON monthly_reports BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'monthly_reports'; END;
CREATE TRIGGER sponsors_inserted AFTER INSERT ON sponsors BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'sponsors'; END;
CREATE TRIGGER sponsors_updated AFTER UPDATE ON sponsors BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'sponsors'; END;
CREATE TRIGGER sponsors_deleted AFTER DELETE ON sponsors BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'sponsors'; END;
CREATE TRIGGER sponsor_categories_inserted AFTER INSERT ON sponsor_categories BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'sponsor_categories'; END;
CREATE TRIGGER sponsor_categories_updated AFTER UPDATE ON sponsor_categories BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'sponsor_categories'; END;
CREATE TRIGGER sponsor_categories_deleted AFTER DELETE ON sponsor_categories BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'sponsor_categories'; END;
CREATE TRIGGER banners_inserted AFTER INSERT ON banners BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'banners'; END;
CREATE TRIGGER banners_updated AFTER UPDATE ON banners BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'banners'; END;
CREATE TRIGGER banners_deleted AFTER DELETE ON banners BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'banners'; END;

-- The health check's proof that the database takes writes: one row, rewritten on every check.
CREATE TABLE health_checks (
  id         INTEGER PRIMARY KEY CHECK (id = 1),
  checked_at TEXT    NOT NULL
);
