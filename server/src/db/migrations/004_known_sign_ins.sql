-- Who has signed in successfully from where: such an account is not refused at that address for
-- the failures of other accounts there (a venue's Wi-Fi, clients behind one proxy).
CREATE TABLE known_sign_ins (
  kind    TEXT    NOT NULL CHECK (kind IN ('member', 'staff')),
  account TEXT    NOT NULL,
  address TEXT    NOT NULL,
  last_ms INTEGER NOT NULL,
  PRIMARY KEY (kind, account, address)
) WITHOUT ROWID;
CREATE INDEX known_sign_ins_by_time ON known_sign_ins(last_ms);
