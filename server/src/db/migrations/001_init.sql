-- The association's data. Applied once, in a transaction, and recorded in schema_migrations.
-- Conventions:
--   * Record numbers are INTEGER PRIMARY KEYs; the protocol names them serial_no, id, fid, sid,
--     recordID or clickID (see each table).
--   * Dates are zero-padded texts, because the app compares them as text: events use YYYY-MM-DD,
--     publications use YYYY/MM/DD. The empty text means "no date".
--   * *_json columns hold JSON texts (lists), never NULL.
--   * Timestamps (…_at) are ISO 8601 UTC texts, e.g. 2026-12-22T08:30:00.000Z.
--   * Flags are INTEGER 0/1.
--   * Passwords are stored only as hashes made by hashPassword() in src/domain/passwords.ts:
--     "scrypt$N$r$p$<salt base64>$<key base64>".

-- Members and the shared guest account. The guest is serial_no 1; real members start at 2.
CREATE TABLE members (
  serial_no     INTEGER PRIMARY KEY,
  account       TEXT    NOT NULL UNIQUE,          -- sign-in name (LoginID / RegID), compared exactly
  password_hash TEXT    NOT NULL,
  name          TEXT    NOT NULL DEFAULT '',      -- answered as C_1_1
  company       TEXT    NOT NULL DEFAULT '',
  title         TEXT    NOT NULL DEFAULT '',      -- job title
  phone         TEXT    NOT NULL DEFAULT '',
  cell_phone    TEXT    NOT NULL DEFAULT '',
  email         TEXT    NOT NULL DEFAULT '',
  enabled       INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),    -- 0: switched off, answers "noAuth"
  approved      INTEGER NOT NULL DEFAULT 1 CHECK (approved IN (0, 1)),   -- 0: registered, waiting for the office
  push_token    TEXT    NOT NULL DEFAULT '',
  created_at    TEXT    NOT NULL
);

-- Event staff accounts (staff sign-in at json/checkInActLogin.php).
CREATE TABLE staff (
  id            INTEGER PRIMARY KEY,
  account       TEXT    NOT NULL UNIQUE,
  password_hash TEXT    NOT NULL,
  act_user      TEXT    NOT NULL,                 -- the name shown on the staff screen and recorded with check-ins
  enabled       INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
);

-- Event categories, in display order. The surveys' category has is_survey 1 and the label "問卷".
CREATE TABLE event_categories (
  value     INTEGER PRIMARY KEY,
  label     TEXT    NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0,
  is_survey INTEGER NOT NULL DEFAULT 0 CHECK (is_survey IN (0, 1))
);

-- Events and surveys (a survey is an event in the survey category). Answered as EventItem.
CREATE TABLE events (
  id          INTEGER PRIMARY KEY,
  cat         INTEGER NOT NULL REFERENCES event_categories(value),
  title       TEXT    NOT NULL,
  date        TEXT    NOT NULL DEFAULT '',        -- YYYY-MM-DD or ''
  time        TEXT    NOT NULL DEFAULT '',        -- free text, e.g. "14:00-16:30"
  location    TEXT    NOT NULL DEFAULT '',
  description TEXT    NOT NULL DEFAULT '',        -- may hold markup
  can_join    INTEGER NOT NULL DEFAULT 0 CHECK (can_join IN (0, 1)),  -- answered as canJoin "是" / "否"
  bdate       TEXT    NOT NULL DEFAULT '',        -- first day of sign-up, YYYY-MM-DD or ''
  edate       TEXT    NOT NULL DEFAULT '',        -- last day of sign-up, YYYY-MM-DD or ''
  pdf         TEXT    NOT NULL DEFAULT '',        -- attachment address or ''
  pics_json   TEXT    NOT NULL DEFAULT '[]'       -- JSON list of picture addresses
);
CREATE INDEX events_by_date ON events(date, id);

-- Sign-up forms of an event (a survey has one form: its questions).
-- fields_json: JSON list of {name, label, type, required, options?} where type is one of
-- text, tel, email, number, select, radio, textarea; options (list of texts) for select and radio.
-- name is unique within a form, 1-40 characters of [A-Za-z0-9_].
CREATE TABLE forms (
  fid         INTEGER PRIMARY KEY,
  event_id    INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  name        TEXT    NOT NULL,                   -- caption shown in the app's form picker
  limit_count INTEGER NOT NULL DEFAULT 0,         -- answered as limit; 0 or less: no limit
  sort        INTEGER NOT NULL DEFAULT 0,
  fields_json TEXT    NOT NULL DEFAULT '[]'
);
CREATE INDEX forms_by_event ON forms(event_id, sort, fid);

-- Sign-ups (and survey answers): at most one per member and event.
-- code is the member's check-in code, typed by staff at the door: 6 characters of
-- 23456789ABCDEFGHJKLMNPQRSTUVWXYZ, made by newCheckinCode() in src/domain/checkin-code.ts.
CREATE TABLE signups (
  sid          INTEGER PRIMARY KEY,
  event_id     INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  fid          INTEGER NOT NULL REFERENCES forms(fid) ON DELETE CASCADE,
  member_id    INTEGER NOT NULL REFERENCES members(serial_no) ON DELETE CASCADE,
  answers_json TEXT    NOT NULL DEFAULT '{}',     -- JSON object: field name -> answer text
  code         TEXT    NOT NULL UNIQUE,
  created_at   TEXT    NOT NULL,
  updated_at   TEXT    NOT NULL,
  UNIQUE (event_id, member_id)
);
CREATE INDEX signups_by_form ON signups(fid);
CREATE INDEX signups_by_member ON signups(member_id);

-- Recorded check-ins: at most one per sign-up.
CREATE TABLE checkins (
  sid        INTEGER PRIMARY KEY REFERENCES signups(sid) ON DELETE CASCADE,
  act_user   TEXT    NOT NULL,                    -- the staff member's actUser
  method     TEXT    NOT NULL CHECK (method IN ('pass', 'code')),  -- scanned pass (A) or typed code (B)
  checked_at TEXT    NOT NULL
);

-- Interest marks (toggleInterested). cat is the section, "calendar" for events and surveys.
CREATE TABLE interests (
  member_id  INTEGER NOT NULL REFERENCES members(serial_no) ON DELETE CASCADE,
  cat        TEXT    NOT NULL,
  iid        INTEGER NOT NULL,
  created_at TEXT    NOT NULL,
  PRIMARY KEY (member_id, cat, iid)
) WITHOUT ROWID;

-- Read markers (setRead / getRead). cat is one of news, calendar, proceedings, activity.
CREATE TABLE reads (
  member_id  INTEGER NOT NULL REFERENCES members(serial_no) ON DELETE CASCADE,
  cat        TEXT    NOT NULL CHECK (cat IN ('news', 'calendar', 'proceedings', 'activity')),
  rid        INTEGER NOT NULL,
  read_at    TEXT    NOT NULL,
  PRIMARY KEY (member_id, cat, rid)
) WITHOUT ROWID;

-- Announcement categories, in display order.
CREATE TABLE news_categories (
  value INTEGER PRIMARY KEY,
  label TEXT    NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0
);

-- Announcements. Answered as NewsItem (record_id as recordID). Listed pinned first, then newest first.
CREATE TABLE news (
  record_id      INTEGER PRIMARY KEY,
  cat            INTEGER NOT NULL REFERENCES news_categories(value),
  title          TEXT    NOT NULL,
  date           TEXT    NOT NULL,                -- YYYY/MM/DD
  tpic           TEXT    NOT NULL DEFAULT '',     -- thumbnail address
  top            INTEGER NOT NULL DEFAULT 0 CHECK (top IN (0, 1)),  -- pinned; answered as top "T" / ""
  content        TEXT    NOT NULL DEFAULT '',     -- markup
  pdf            TEXT    NOT NULL DEFAULT '',
  pics_json      TEXT    NOT NULL DEFAULT '[]',   -- JSON list of picture addresses
  title_no       TEXT    NOT NULL DEFAULT '',     -- document number (發文文號)
  title_location TEXT    NOT NULL DEFAULT '',     -- tendering unit (招標單位)
  title_deadline TEXT    NOT NULL DEFAULT ''      -- tender deadline (招標截止期)
);
CREATE INDEX news_listing ON news(top DESC, date DESC, record_id DESC);

-- Journal issues. Answered as ProceedingsItem. Listed newest first.
CREATE TABLE proceedings (
  record_id INTEGER PRIMARY KEY,
  title     TEXT    NOT NULL,
  date      TEXT    NOT NULL,                     -- YYYY/MM/DD
  thumb     TEXT    NOT NULL DEFAULT '',          -- cover thumbnail address
  pdf       TEXT    NOT NULL DEFAULT ''
);

-- Activity highlights. Answered as ActivityItem. Listed newest first.
CREATE TABLE activities (
  record_id INTEGER PRIMARY KEY,
  title     TEXT    NOT NULL,
  date      TEXT    NOT NULL,                     -- YYYY/MM/DD
  tpic      TEXT    NOT NULL DEFAULT '',
  content   TEXT    NOT NULL DEFAULT '',          -- markup; line breaks are shown
  pics_json TEXT    NOT NULL DEFAULT '[]'         -- JSON list of {pic, title}
);

-- The association's introduction: exactly one row (id 1). Its tel and email also answer getMail.
CREATE TABLE introduction (
  id          INTEGER PRIMARY KEY CHECK (id = 1),
  title       TEXT NOT NULL,
  pics_json   TEXT NOT NULL DEFAULT '[]',         -- JSON list of picture addresses
  tel         TEXT NOT NULL DEFAULT '',
  address     TEXT NOT NULL DEFAULT '',
  email       TEXT NOT NULL DEFAULT '',
  subject     TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''            -- markup
);

-- Sponsor categories, in display order.
CREATE TABLE sponsor_categories (
  value INTEGER PRIMARY KEY,
  label TEXT    NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0
);

-- Sponsors. Answered as SponsorItem. Listed by sort, then record_id.
CREATE TABLE sponsors (
  record_id          INTEGER PRIMARY KEY,
  cat                INTEGER NOT NULL REFERENCES sponsor_categories(value),
  title              TEXT    NOT NULL,
  logo               TEXT    NOT NULL DEFAULT '',
  pics_json          TEXT    NOT NULL DEFAULT '[]',   -- JSON list of picture addresses
  address            TEXT    NOT NULL DEFAULT '',
  tel                TEXT    NOT NULL DEFAULT '',
  web                TEXT    NOT NULL DEFAULT '',
  contact            TEXT    NOT NULL DEFAULT '',
  description        TEXT    NOT NULL DEFAULT '',     -- markup
  product_imgs_json  TEXT    NOT NULL DEFAULT '[]',   -- JSON list of {pic, title}
  catalogs_json      TEXT    NOT NULL DEFAULT '[]',   -- JSON list of {pdf, thumb, title}
  date               TEXT    NOT NULL DEFAULT '',     -- YYYY/MM/DD the sponsor joined; new ones count as unread
  sort               INTEGER NOT NULL DEFAULT 0
);

-- Banners. placement "home" (home slides) or "page" (the strip on section screens; the first is shown).
-- target/target_id: "sponsor" + sponsor record_id, "activity" + highlight record_id,
-- "youtube" + video id, "urllink" + web address, or '' + '' for a banner that leads nowhere.
-- Answered as BannerItem (click_id as clickID, target_id as targetID).
CREATE TABLE banners (
  click_id  INTEGER PRIMARY KEY,
  placement TEXT    NOT NULL CHECK (placement IN ('home', 'page')),
  pic       TEXT    NOT NULL,
  target    TEXT    NOT NULL DEFAULT '' CHECK (target IN ('', 'sponsor', 'activity', 'youtube', 'urllink')),
  target_id TEXT    NOT NULL DEFAULT '',
  title     TEXT    NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0,
  enabled   INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
);
CREATE INDEX banners_listing ON banners(placement, enabled, sort, click_id);

-- Banner taps (BannersAD.php?getType=clickCalc). member_id NULL when the tap came without a known member.
CREATE TABLE banner_clicks (
  id         INTEGER PRIMARY KEY,
  click_id   INTEGER NOT NULL REFERENCES banners(click_id) ON DELETE CASCADE,
  target     TEXT    NOT NULL,
  member_id  INTEGER REFERENCES members(serial_no) ON DELETE SET NULL,
  clicked_at TEXT    NOT NULL
);
CREATE INDEX banner_clicks_by_banner ON banner_clicks(click_id);

-- The monthly market report (json/monthlyReport.php), for members only. Listed newest first.
CREATE TABLE monthly_reports (
  record_id INTEGER PRIMARY KEY,
  title     TEXT    NOT NULL,
  date      TEXT    NOT NULL,                     -- YYYY/MM/DD
  content   TEXT    NOT NULL DEFAULT '',          -- markup
  pdf       TEXT    NOT NULL DEFAULT ''
);

-- Push messages waiting for a push service. There is none here: messages stay with sent_at NULL.
CREATE TABLE push_outbox (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER REFERENCES members(serial_no) ON DELETE SET NULL,
  token       TEXT    NOT NULL,                   -- the member's push token at the time ('' when none)
  title       TEXT    NOT NULL,
  msg         TEXT    NOT NULL,
  app_version TEXT    NOT NULL DEFAULT '',
  created_at  TEXT    NOT NULL,
  sent_at     TEXT
);

-- Failed sign-in attempts, for the rate limit (kept for a day). kind: member or staff.
CREATE TABLE login_failures (
  id      INTEGER PRIMARY KEY,
  kind    TEXT    NOT NULL CHECK (kind IN ('member', 'staff')),
  account TEXT    NOT NULL,
  address TEXT    NOT NULL,
  at_ms   INTEGER NOT NULL                        -- milliseconds since 1970
);
CREATE INDEX login_failures_by_account ON login_failures(kind, account, at_ms);
CREATE INDEX login_failures_by_address ON login_failures(address, at_ms);
