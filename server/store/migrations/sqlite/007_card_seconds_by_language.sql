-- The card view reads one pack in one language from a first day on: this index takes it
-- straight to those rows instead of through every day and language of the pack.
CREATE INDEX card_seconds_by_pack_lang_day ON card_seconds (pack, lang, day);
