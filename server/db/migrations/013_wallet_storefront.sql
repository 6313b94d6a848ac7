-- Wallet guards and storefront decoration.

-- Failed trade-password checks; a run of them locks withdrawals and account changes for a while.
CREATE TABLE trade_check_tries (
  merchant_id  INTEGER PRIMARY KEY REFERENCES merchants (id) ON DELETE CASCADE,
  failures     INTEGER NOT NULL DEFAULT 0 CHECK (failures >= 0),
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- The app's key of one withdrawal request, so a repeated request is paid once.
CREATE TABLE withdrawal_requests (
  merchant_id   INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  request_key   TEXT    NOT NULL,
  withdrawal_id INTEGER NOT NULL REFERENCES withdrawals (id) ON DELETE CASCADE,
  amount_cents  INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, request_key)
);

-- Storefront backgrounds the service offers, and the one each shop chose.
CREATE TABLE storefront_backgrounds (
  id       INTEGER PRIMARY KEY,
  img_path TEXT    NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE merchant_profiles (
  merchant_id    INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  profile_type   TEXT    NOT NULL CHECK (profile_type IN ('background')),
  profile_object INTEGER NOT NULL REFERENCES storefront_backgrounds (id),
  PRIMARY KEY (merchant_id, profile_type)
);

-- Banner ('1010') and column ('1020') templates, and each shop's copy of them.
CREATE TABLE struct_templates (
  id             INTEGER PRIMARY KEY,
  template_type  TEXT    NOT NULL CHECK (template_type IN ('1010', '1020')),
  title          TEXT    NOT NULL,
  logo           TEXT    NOT NULL,
  des            TEXT    NOT NULL DEFAULT '',
  start_datetime TEXT    NOT NULL DEFAULT '',
  end_datetime   TEXT    NOT NULL DEFAULT '',
  position       INTEGER NOT NULL
);

CREATE TABLE customer_templates (
  customer_template_nbr TEXT    PRIMARY KEY,
  merchant_id           INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  template_id           INTEGER NOT NULL REFERENCES struct_templates (id) ON DELETE CASCADE,
  choosed               INTEGER NOT NULL DEFAULT 0 CHECK (choosed IN (0, 1)),
  can_operate           INTEGER NOT NULL DEFAULT 1 CHECK (can_operate IN (0, 1)),
  custom_title          TEXT,
  UNIQUE (merchant_id, template_id)
);
