-- Account services: SMS codes, invitations, withdrawals, shop settings, notices and feedback.
-- Times are Unix milliseconds (UTC); flags are 0/1; amounts are in cents.

-- One row per code sent; only a salted digest of the code is kept here.
CREATE TABLE sms_codes (
  id          INTEGER PRIMARY KEY,
  mobile_nbr  TEXT    NOT NULL,
  code_salt   TEXT    NOT NULL,
  code_digest TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  used_at     INTEGER,
  voided_at   INTEGER
);

CREATE INDEX sms_codes_mobile ON sms_codes (mobile_nbr, created_at);

-- Messages handed to the SMS gateway.
CREATE TABLE sms_outbox (
  id          INTEGER PRIMARY KEY,
  code_id     INTEGER NOT NULL REFERENCES sms_codes (id) ON DELETE CASCADE,
  mobile_nbr  TEXT    NOT NULL,
  body        TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);

CREATE INDEX sms_outbox_mobile ON sms_outbox (mobile_nbr, id);

CREATE TABLE invitations (
  code        TEXT    PRIMARY KEY,
  inviter_id  INTEGER REFERENCES merchants (id) ON DELETE SET NULL,
  status      TEXT    NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
  created_at  INTEGER NOT NULL
);

-- The application behind a registered merchant: which invitation brought it.
CREATE TABLE merchant_applications (
  merchant_id     INTEGER PRIMARY KEY REFERENCES merchants (id) ON DELETE CASCADE,
  invitation_code TEXT    NOT NULL REFERENCES invitations (code),
  created_at      INTEGER NOT NULL
);

CREATE TABLE withdrawals (
  id           INTEGER PRIMARY KEY,
  merchant_id  INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status       TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'refused')),
  created_at   INTEGER NOT NULL
);

CREATE INDEX withdrawals_merchant ON withdrawals (merchant_id, status);

-- Managed operation ("托管运营"); a shop without a row has it off.
CREATE TABLE optrust_settings (
  merchant_id INTEGER PRIMARY KEY REFERENCES merchants (id) ON DELETE CASCADE,
  enabled     INTEGER NOT NULL CHECK (enabled IN (0, 1)),
  updated_at  INTEGER NOT NULL
);

-- A shop's member group and the content of its QR code.
CREATE TABLE member_groups (
  merchant_id INTEGER PRIMARY KEY REFERENCES merchants (id) ON DELETE CASCADE,
  qr_info     TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);

-- Notices for every shop (merchant_id NULL) or for one shop.
CREATE TABLE notices (
  id          INTEGER PRIMARY KEY,
  merchant_id INTEGER REFERENCES merchants (id) ON DELETE CASCADE,
  sub_title   TEXT    NOT NULL,
  content     TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);

CREATE INDEX notices_created ON notices (created_at DESC, id DESC);
CREATE INDEX notices_merchant ON notices (merchant_id);

CREATE TABLE notice_reads (
  notice_id   INTEGER NOT NULL REFERENCES notices (id) ON DELETE CASCADE,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  read_at     INTEGER NOT NULL,
  PRIMARY KEY (notice_id, merchant_id)
);

CREATE TABLE suggestions (
  id          INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  content     TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);

CREATE INDEX suggestions_merchant ON suggestions (merchant_id);
