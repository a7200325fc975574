-- A change counter for members too: the server keeps the accounts it has read in memory while
-- this counter stays the same, so that a suspension, an approval or a new password made by any
-- process (or by the approve command) is seen on the next request.
INSERT INTO table_versions (name) VALUES ('members');

CREATE TRIGGER members_inserted AFTER INSERT ON members BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'members'; END;
CREATE TRIGGER members_updated AFTER UPDATE ON members BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'members'; END;
CREATE TRIGGER members_deleted AFTER DELETE ON members BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'members'; END;
