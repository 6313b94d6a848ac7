-- The candidate list of all a shop's categories takes the day's best by score: read in score order
-- from the index, stopping at the page's end, instead of gathering every category's and sorting.
CREATE INDEX candidates_day_score ON candidates (day, score DESC, goods_id, category_id);
