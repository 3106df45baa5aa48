// The games service's schema, as numbered steps. A database records the steps it has had in
// pairvo_migrations; at start the service applies the missing ones in order, each in its own
// transaction. A step, once released, is never edited: a change is a new step.
//
// The same SQL runs on the embedded PostgreSQL (PGlite) and on a PostgreSQL server.

export interface Migration {
  /**
   * Steps stand in ascending order and the later ones lean on the earlier. Step 2 replaces
   * pairvo_record_results in place, which PostgreSQL accepts because the argument types and the
   * returned columns are those of step 1. Step 3 drops that function and the index
   * results_player_level before it makes their successors, so it fails on a database that lacks
   * them. A new step therefore goes at the end of the list with the next number; a number that a
   * database already records would be taken there as done.
   */
  readonly version: number;
  /**
   * The names do not show which steps change the rules. Step 2 answers as step 1 does. Step 3
   * judges the gap by when boards ended, on any level, where the earlier steps took the time the
   * last board of the same level was received. Both ends are exclusive: with gap_seconds 10 and a
   * counted board that ended at 12:00:00, one that ended at 12:00:09 is too_soon and one at
   * 12:00:10 may count, and so for 11:59:51 and 11:59:50. From step 3 on, too_soon comes without a
   * retry_after.
   */
  readonly name: string;
  /**
   * A whole script of several statements. Function bodies between $$ marks hold semicolons of
   * their own, so the text cannot be split at semicolons. It sits in a template literal, where a
   * backslash or a dollar sign before an opening brace would be read by JavaScript before the
   * database sees it. Order matters inside a script too: step 3 makes rank_nodes, then
   * pairvo_rank_rebuild, and only then calls it for each existing board, so that totals earned
   * before the step are in the tree when later moves add to it and subtract from it.
   */
  readonly sql: string;
}

/**
 * No trigger keeps rank_nodes, unlike leaderboards.entries: code that writes scores must call
 * pairvo_rank_move or pairvo_rank_rebuild, or ranks drift. Moving a total from 10 to 15 changes
 * the nodes 10 and 15 at level 0, 5 and 7 at level 1, 2 and 3 at level 2; from level 3 up the
 * prefixes agree, cancel out and are left alone. Ranking a total of 5 skips levels 0 and 2, where
 * its bit is 1, and adds node 3 of level 1 (totals 6 and 7), node 1 of level 3 (8 to 15), and so
 * on upwards.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: "players, results and leaderboards",
    sql: `
CREATE TABLE players (
  id uuid PRIMARY KEY,
  display_name text NOT NULL,
  -- Hex SHA-256 of the player's token: the token itself is never stored.
  token_digest text NOT NULL UNIQUE,
  created_at timestamptz NOT NULL,
  -- When the player was last heard from (to the day); a player silent for a year expires.
  last_seen_at timestamptz NOT NULL,
  -- The UTC day of the results counted in day_results, for the daily cap.
  day date,
  day_results integer NOT NULL DEFAULT 0
);
CREATE INDEX players_last_seen ON players (last_seen_at);

CREATE TABLE leaderboards (
  id text PRIMARY KEY,
  -- How many players the board ranks, kept by a trigger so that no answer counts them.
  entries bigint NOT NULL DEFAULT 0
);

-- A player's total on a board: the sum of their counted results' coins.
CREATE TABLE scores (
  player_id uuid NOT NULL REFERENCES players ON DELETE CASCADE,
  leaderboard_id text NOT NULL REFERENCES leaderboards ON DELETE CASCADE,
  total bigint NOT NULL,
  -- When the total last grew: on a tie, whoever reached it first ranks first.
  reached_at timestamptz NOT NULL,
  PRIMARY KEY (player_id, leaderboard_id)
);
CREATE INDEX scores_rank ON scores (leaderboard_id, total DESC, reached_at, player_id);

CREATE TABLE results (
  -- Made by the client when the board ended: the same board sent again is the same id.
  id uuid PRIMARY KEY,
  player_id uuid NOT NULL REFERENCES players ON DELETE CASCADE,
  leaderboard_id text NOT NULL,
  level_id integer NOT NULL,
  coins integer NOT NULL CHECK (coins >= 0),
  ended_at timestamptz NOT NULL,
  received_at timestamptz NOT NULL
);
CREATE INDEX results_player_level ON results (player_id, level_id, received_at DESC);

-- Sign-ups per address and minute, shared by every process of the service.
CREATE TABLE sign_up_windows (
  address text NOT NULL,
  window_start timestamptz NOT NULL,
  sign_ups integer NOT NULL,
  PRIMARY KEY (address, window_start)
);
CREATE INDEX sign_up_windows_start ON sign_up_windows (window_start);

CREATE FUNCTION pairvo_count_entries() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    UPDATE leaderboards SET entries = entries + 1 WHERE id = NEW.leaderboard_id;
  ELSE
    UPDATE leaderboards SET entries = entries - 1 WHERE id = OLD.leaderboard_id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER scores_entries AFTER INSERT OR DELETE ON scores
  FOR EACH ROW EXECUTE FUNCTION pairvo_count_entries();

-- Counts a batch of board results in one statement (so one transaction and one flush for the
-- lot). Each item is {digest, board, id, level, coins, at}, already checked for its shape and
-- its level's bound; the answer has one row per item, in order, with what became of it.
CREATE FUNCTION pairvo_record_results(
  batch jsonb, at_now timestamptz, gap_seconds integer, day_limit integer
) RETURNS TABLE (idx integer, outcome text, total bigint, retry_after integer)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  item jsonb;
  v_position integer := 0;
  v_player uuid;
  v_day date;
  v_day_results integer;
  v_owner uuid;
  v_last_at timestamptz;
  v_today date := (at_now AT TIME ZONE 'UTC')::date;
BEGIN
  -- The batch's players are locked at once and in one order, so two batches (of this process
  -- or another) never wait for each other in a circle, and one player's results are judged
  -- one after another.
  PERFORM 1 FROM players p
    WHERE p.token_digest IN (SELECT e->>'digest' FROM jsonb_array_elements(batch) e)
    ORDER BY p.id FOR UPDATE;
  FOR item IN SELECT value FROM jsonb_array_elements(batch) LOOP
    idx := v_position;
    v_position := v_position + 1;
    total := NULL;
    retry_after := NULL;
    SELECT p.id, p.day, p.day_results INTO v_player, v_day, v_day_results
      FROM players p WHERE p.token_digest = item->>'digest';
    IF NOT FOUND THEN
      outcome := 'unknown_player';
      RETURN NEXT;
      CONTINUE;
    END IF;

    SELECT r.player_id INTO v_owner FROM results r WHERE r.id = (item->>'id')::uuid;
    IF FOUND THEN
      IF v_owner <> v_player THEN
        outcome := 'foreign';
      ELSE
        outcome := 'duplicate';
        SELECT s.total INTO total FROM scores s
          WHERE s.player_id = v_owner AND s.leaderboard_id = item->>'board';
        total := coalesce(total, 0);
      END IF;
      RETURN NEXT;
      CONTINUE;
    END IF;

    SELECT r.received_at INTO v_last_at FROM results r
      WHERE r.player_id = v_player AND r.level_id = (item->>'level')::integer
      ORDER BY r.received_at DESC LIMIT 1;
    IF FOUND AND v_last_at > at_now - make_interval(secs => gap_seconds) THEN
      outcome := 'too_soon';
      retry_after := ceil(extract(epoch FROM
        v_last_at + make_interval(secs => gap_seconds) - at_now))::integer;
      RETURN NEXT;
      CONTINUE;
    END IF;

    IF v_day = v_today AND v_day_results >= day_limit THEN
      outcome := 'day_limit';
      retry_after := ceil(extract(epoch FROM
        ((v_today + 1)::timestamp AT TIME ZONE 'UTC') - at_now))::integer;
      RETURN NEXT;
      CONTINUE;
    END IF;

    INSERT INTO results (id, player_id, leaderboard_id, level_id, coins, ended_at, received_at)
      VALUES ((item->>'id')::uuid, v_player, item->>'board', (item->>'level')::integer,
        (item->>'coins')::integer, (item->>'at')::timestamptz, at_now)
      ON CONFLICT (id) DO NOTHING;
    IF NOT FOUND THEN
      -- Another player's result took this id in the meantime.
      outcome := 'foreign';
      RETURN NEXT;
      CONTINUE;
    END IF;

    INSERT INTO scores AS s (player_id, leaderboard_id, total, reached_at)
      VALUES (v_player, item->>'board', (item->>'coins')::bigint, at_now)
      ON CONFLICT ON CONSTRAINT scores_pkey DO UPDATE SET
        total = s.total + excluded.total,
        reached_at = CASE WHEN excluded.total > 0 THEN excluded.reached_at ELSE s.reached_at END
      RETURNING s.total INTO total;
    UPDATE players p SET
      last_seen_at = at_now,
      day = v_today,
      day_results = CASE WHEN p.day = v_today THEN p.day_results + 1 ELSE 1 END
      WHERE p.id = v_player;
    outcome := 'counted';
    RETURN NEXT;
  END LOOP;
END $$;
`,
  },
  {
    version: 2,
    name: "results counted in fewer statements",
    // The rules of version 1, in three statements per result rather than six: the embedded
    // engine spends most of a result's time starting statements.
    sql: `
CREATE OR REPLACE FUNCTION pairvo_record_results(
  batch jsonb, at_now timestamptz, gap_seconds integer, day_limit integer
) RETURNS TABLE (idx integer, outcome text, total bigint, retry_after integer)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  item jsonb;
  v_position integer := 0;
  v_player uuid;
  v_day date;
  v_day_results integer;
  v_owner uuid;
  v_last_at timestamptz;
  v_today date := (at_now AT TIME ZONE 'UTC')::date;
BEGIN
  -- The batch's players are locked at once and in one order, so two batches (of this process
  -- or another) never wait for each other in a circle, and one player's results are judged
  -- one after another.
  PERFORM 1 FROM players p
    WHERE p.token_digest IN (SELECT e->>'digest' FROM jsonb_array_elements(batch) e)
    ORDER BY p.id FOR UPDATE;
  FOR item IN SELECT value FROM jsonb_array_elements(batch) LOOP
    idx := v_position;
    v_position := v_position + 1;
    total := NULL;
    retry_after := NULL;
    -- Who sends it, who already sent this id, and when the player's last board of this level
    -- was counted: one look-up.
    SELECT p.id, p.day, p.day_results,
        (SELECT r.player_id FROM results r WHERE r.id = (item->>'id')::uuid),
        (SELECT r.received_at FROM results r
          WHERE r.player_id = p.id AND r.level_id = (item->>'level')::integer
          ORDER BY r.received_at DESC LIMIT 1)
      INTO v_player, v_day, v_day_results, v_owner, v_last_at
      FROM players p WHERE p.token_digest = item->>'digest';
    IF v_player IS NULL THEN
      outcome := 'unknown_player';
    ELSIF v_owner IS NOT NULL AND v_owner <> v_player THEN
      outcome := 'foreign';
    ELSIF v_owner IS NOT NULL THEN
      outcome := 'duplicate';
      SELECT coalesce((SELECT s.total FROM scores s
        WHERE s.player_id = v_owner AND s.leaderboard_id = item->>'board'), 0) INTO total;
    ELSIF v_last_at > at_now - make_interval(secs => gap_seconds) THEN
      outcome := 'too_soon';
      retry_after := ceil(extract(epoch FROM
        v_last_at + make_interval(secs => gap_seconds) - at_now))::integer;
    ELSIF v_day = v_today AND v_day_results >= day_limit THEN
      outcome := 'day_limit';
      retry_after := ceil(extract(epoch FROM
        ((v_today + 1)::timestamp AT TIME ZONE 'UTC') - at_now))::integer;
    ELSE
      -- The result, the total and the player's day in one statement. Should another player's
      -- result take the id in the meantime, nothing is written and the id is theirs.
      WITH counted AS (
        INSERT INTO results (id, player_id, leaderboard_id, level_id, coins, ended_at, received_at)
        VALUES ((item->>'id')::uuid, v_player, item->>'board', (item->>'level')::integer,
          (item->>'coins')::integer, (item->>'at')::timestamptz, at_now)
        ON CONFLICT (id) DO NOTHING
        RETURNING coins
      ), seen AS (
        UPDATE players p SET
          last_seen_at = at_now,
          day = v_today,
          day_results = CASE WHEN p.day = v_today THEN p.day_results + 1 ELSE 1 END
        WHERE p.id = v_player AND EXISTS (SELECT 1 FROM counted)
      )
      INSERT INTO scores AS s (player_id, leaderboard_id, total, reached_at)
        SELECT v_player, item->>'board', counted.coins, at_now FROM counted
        ON CONFLICT ON CONSTRAINT scores_pkey DO UPDATE SET
          total = s.total + excluded.total,
          reached_at = CASE WHEN excluded.total > 0 THEN excluded.reached_at ELSE s.reached_at END
        RETURNING s.total INTO total;
      outcome := CASE WHEN total IS NULL THEN 'foreign' ELSE 'counted' END;
    END IF;
    RETURN NEXT;
  END LOOP;
END $$;
`,
  },
  {
    version: 3,
    name: "one bound per player, ranks from a tree of counts, sign-ups linked to their players",
    sql: `
-- A player's boards are bounded across all levels by when they ended: neighbours by end time.
DROP INDEX results_player_level;
CREATE INDEX results_player_ended ON results (player_id, ended_at);

-- Kept to the day, as the privacy page says: the expiry needs no more.
UPDATE players SET
  created_at = date_trunc('day', created_at AT TIME ZONE 'UTC') AT TIME ZONE 'UTC',
  last_seen_at = date_trunc('day', last_seen_at AT TIME ZONE 'UTC') AT TIME ZONE 'UTC';

-- The sign-up that made a player, while its count is kept (about an hour): deleting the
-- player deletes that count too, and the count's expiry unlinks it.
ALTER TABLE players ADD COLUMN sign_up_address text, ADD COLUMN sign_up_window timestamptz,
  ADD CONSTRAINT players_sign_up FOREIGN KEY (sign_up_address, sign_up_window)
    REFERENCES sign_up_windows (address, window_start) ON DELETE SET NULL;
CREATE INDEX players_sign_up ON players (sign_up_address, sign_up_window);

-- How many of a board's players have a total whose top bits are a prefix: at each level l
-- (0 to 52, every total JavaScript reads exactly), prefix = total >> l. The players ahead of
-- a total t are those that first differ from it at a bit that t has as 0: one node per such
-- bit, so a rank costs 53 look-ups at most however many players are ahead.
CREATE TABLE rank_nodes (
  leaderboard_id text NOT NULL REFERENCES leaderboards ON DELETE CASCADE,
  level smallint NOT NULL,
  prefix bigint NOT NULL,
  players bigint NOT NULL,
  PRIMARY KEY (leaderboard_id, level, prefix)
);

-- Moves totals in the tree: each old total (when there was one) out, each new one (when there
-- is one) in. One statement, its rows in one order, so that two transactions moving totals
-- at once never wait for each other in a circle.
CREATE FUNCTION pairvo_rank_move(boards text[], olds bigint[], news bigint[]) RETURNS void
LANGUAGE sql AS $$
  INSERT INTO rank_nodes AS n (leaderboard_id, level, prefix, players)
  SELECT c.board, l.level, least(c.total, 9007199254740991) >> l.level, sum(c.delta)
  FROM (
    SELECT u.board, u.total, -1 AS delta FROM unnest(boards, olds) AS u(board, total)
      WHERE u.total IS NOT NULL
    UNION ALL
    SELECT u.board, u.total, 1 FROM unnest(boards, news) AS u(board, total)
      WHERE u.total IS NOT NULL
  ) c CROSS JOIN generate_series(0, 52) AS l(level)
  GROUP BY 1, 2, 3 HAVING sum(c.delta) <> 0
  ORDER BY 1, 2, 3
  ON CONFLICT (leaderboard_id, level, prefix) DO UPDATE SET players = n.players + excluded.players
$$;

-- Makes a board's tree anew from its scores (after scores were written in bulk).
CREATE FUNCTION pairvo_rank_rebuild(board text) RETURNS void LANGUAGE sql AS $$
  DELETE FROM rank_nodes WHERE leaderboard_id = board;
  INSERT INTO rank_nodes (leaderboard_id, level, prefix, players)
  SELECT board, l.level, least(s.total, 9007199254740991) >> l.level, count(*)
  FROM scores s CROSS JOIN generate_series(0, 52) AS l(level)
  WHERE s.leaderboard_id = board
  GROUP BY 1, 2, 3;
$$;

SELECT pairvo_rank_rebuild(id) FROM leaderboards;

-- The rank of a total on a board: 1 + the players with a higher total (an equal total shares
-- the rank).
CREATE FUNCTION pairvo_rank_of(board text, total bigint) RETURNS bigint LANGUAGE sql STABLE AS $$
  SELECT 1 + coalesce(sum(n.players), 0) FROM rank_nodes n
  WHERE n.leaderboard_id = board AND (n.level, n.prefix) IN (
    SELECT l.level, (least(total, 9007199254740991) >> l.level) | 1
    FROM generate_series(0, 52) AS l(level)
    WHERE ((least(total, 9007199254740991) >> l.level) & 1) = 0)
$$;

-- Deletes players with their results, totals and sign-up counts. Every player whose row the
-- deletion changes (those made under the same sign-up count lose their link to it) is locked
-- first, in one order, as the counting of results locks them.
CREATE FUNCTION pairvo_delete_players(ids uuid[]) RETURNS integer LANGUAGE plpgsql AS $$
DECLARE
  v_boards text[];
  v_totals bigint[];
  v_deleted integer;
BEGIN
  PERFORM 1 FROM players p
    WHERE p.id = ANY(ids) OR (p.sign_up_address, p.sign_up_window) IN (
      SELECT d.sign_up_address, d.sign_up_window FROM players d WHERE d.id = ANY(ids))
    ORDER BY p.id FOR UPDATE;
  SELECT array_agg(s.leaderboard_id), array_agg(s.total) INTO v_boards, v_totals
    FROM scores s WHERE s.player_id = ANY(ids);
  DELETE FROM sign_up_windows w USING players p
    WHERE p.id = ANY(ids) AND w.address = p.sign_up_address
      AND w.window_start = p.sign_up_window;
  DELETE FROM players p WHERE p.id = ANY(ids);
  GET DIAGNOSTICS v_deleted = ROW_COUNT;
  IF v_boards IS NOT NULL THEN
    PERFORM pairvo_rank_move(v_boards, v_totals,
      array_fill(NULL::bigint, ARRAY[cardinality(v_boards)]));
  END IF;
  RETURN v_deleted;
END $$;

-- Counts a batch of board results: each id once, and a result already counted is answered as
-- counted whatever the bounds; only a new one is refused for what the service judged ahead
-- (its level, its coins, its end time: the item's refusal), for ending within gap_seconds of
-- another counted board of its player's (of any level, by the times they ended, so boards
-- played offline count by the time they were played), or past day_limit in a UTC day. Totals
-- move in the tree of counts once, at the end.
DROP FUNCTION pairvo_record_results(jsonb, timestamptz, integer, integer);
CREATE FUNCTION pairvo_record_results(
  batch jsonb, at_now timestamptz, gap_seconds integer, day_limit integer
) RETURNS TABLE (idx integer, outcome text, total bigint, retry_after integer)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  item jsonb;
  v_position integer := 0;
  v_player uuid;
  v_day date;
  v_day_results integer;
  v_owner uuid;
  v_near boolean;
  v_old bigint;
  v_ended timestamptz;
  v_gap interval := make_interval(secs => gap_seconds);
  v_today date := (at_now AT TIME ZONE 'UTC')::date;
  v_boards text[] := '{}';
  v_olds bigint[] := '{}';
  v_news bigint[] := '{}';
BEGIN
  PERFORM 1 FROM players p
    WHERE p.token_digest IN (SELECT e->>'digest' FROM jsonb_array_elements(batch) e)
    ORDER BY p.id FOR UPDATE;
  FOR item IN SELECT value FROM jsonb_array_elements(batch) LOOP
    idx := v_position;
    v_position := v_position + 1;
    total := NULL;
    retry_after := NULL;
    v_ended := (item->>'at')::timestamptz;
    SELECT p.id, p.day, p.day_results,
        (SELECT r.player_id FROM results r WHERE r.id = (item->>'id')::uuid),
        EXISTS (SELECT 1 FROM results r WHERE r.player_id = p.id
          AND r.ended_at > v_ended - v_gap AND r.ended_at < v_ended + v_gap),
        (SELECT s.total FROM scores s
          WHERE s.player_id = p.id AND s.leaderboard_id = item->>'board')
      INTO v_player, v_day, v_day_results, v_owner, v_near, v_old
      FROM players p WHERE p.token_digest = item->>'digest';
    IF v_player IS NULL THEN
      outcome := 'unknown_player';
    ELSIF v_owner IS NOT NULL AND v_owner <> v_player THEN
      outcome := 'foreign';
    ELSIF v_owner IS NOT NULL THEN
      outcome := 'duplicate';
      total := coalesce(v_old, 0);
    ELSIF item->>'refusal' IS NOT NULL THEN
      outcome := item->>'refusal';
    ELSIF v_near THEN
      outcome := 'too_soon';
    ELSIF v_day = v_today AND v_day_results >= day_limit THEN
      outcome := 'day_limit';
      retry_after := ceil(extract(epoch FROM
        ((v_today + 1)::timestamp AT TIME ZONE 'UTC') - at_now))::integer;
    ELSE
      WITH counted AS (
        INSERT INTO results (id, player_id, leaderboard_id, level_id, coins, ended_at, received_at)
        VALUES ((item->>'id')::uuid, v_player, item->>'board', (item->>'level')::integer,
          (item->>'coins')::integer, v_ended, at_now)
        ON CONFLICT (id) DO NOTHING
        RETURNING coins
      ), seen AS (
        UPDATE players p SET
          last_seen_at = v_today::timestamp AT TIME ZONE 'UTC',
          day = v_today,
          day_results = CASE WHEN p.day = v_today THEN p.day_results + 1 ELSE 1 END
        WHERE p.id = v_player AND EXISTS (SELECT 1 FROM counted)
      )
      INSERT INTO scores AS s (player_id, leaderboard_id, total, reached_at)
        SELECT v_player, item->>'board', counted.coins, at_now FROM counted
        ON CONFLICT ON CONSTRAINT scores_pkey DO UPDATE SET
          total = s.total + excluded.total,
          reached_at = CASE WHEN excluded.total > 0 THEN excluded.reached_at ELSE s.reached_at END
        RETURNING s.total INTO total;
      IF total IS NULL THEN
        outcome := 'foreign';
      ELSE
        outcome := 'counted';
        v_boards := v_boards || (item->>'board');
        v_olds := v_olds || v_old;
        v_news := v_news || total;
      END IF;
    END IF;
    RETURN NEXT;
  END LOOP;
  PERFORM pairvo_rank_move(v_boards, v_olds, v_news);
END $$;
`,
  },
];
