-- The marketplace list: one record per display name, each covering one or more platform codes.

CREATE TABLE platforms (
  id          INTEGER PRIMARY KEY,
  description TEXT    NOT NULL,
  sort_order  INTEGER NOT NULL
);

CREATE TABLE platform_codes (
  code        TEXT    PRIMARY KEY,
  platform_id INTEGER NOT NULL REFERENCES platforms (id) ON DELETE CASCADE,
  position    INTEGER NOT NULL
);

INSERT INTO platforms (id, description, sort_order) VALUES
  (1, '淘宝/天猫', 1),
  (2, '京东', 2),
  (3, '拼多多', 3),
  (4, '唯品会', 4),
  (5, '美团/饿了么', 5),
  (6, '抖音', 6),
  (7, '快手', 7),
  (8, '趣折', 8);

INSERT INTO platform_codes (code, platform_id, position) VALUES
  ('tb', 1, 1), ('tm', 1, 2),
  ('jd', 2, 1),
  ('pdd', 3, 1),
  ('wph', 4, 1),
  ('mt', 5, 1), ('elm', 5, 2),
  ('dy', 6, 1),
  ('ks', 7, 1),
  ('qz', 8, 1);
