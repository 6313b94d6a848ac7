-- Hits of the rate limits in their current window, shared by every service process.
CREATE TABLE rate_limits (
  key        TEXT    PRIMARY KEY,
  hits       INTEGER NOT NULL CHECK (hits > 0),
  started_at INTEGER NOT NULL
);
